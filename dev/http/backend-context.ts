import type { Clock } from '../store/clock.ts';
import type { DevDatabase } from '../store/database.ts';

/** What every route works with. */
export interface BackendContext {
  db: DevDatabase;
  now: Clock;
  /** The origin the backend is reached at; the cabinet links point here, never at a Host header. */
  origin: string;
}
