import { resolve } from 'node:path';

/** Where the backend and the account tool keep their database unless told otherwise; ignored by git. */
export const DEFAULT_DATA_DIR = resolve('.data');
