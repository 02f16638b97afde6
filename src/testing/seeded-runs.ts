// Seeded property runs: a failure prints the command that replays exactly its case.
import fc from 'fast-check';
import { expect } from 'vitest';

const env = import.meta.env as Record<string, string | undefined>;

/**
 * The seed of a run that names none, so that the test command gives the same verdict every time;
 * `ZORV_SEED=random` draws a new one, to look for cases no run has tried yet.
 */
const DEFAULT_SEED = 20261220;

function seedOf(value: string | undefined): number | undefined {
  if (value === 'random') return undefined;
  return value ? Number(value) : DEFAULT_SEED;
}

/**
 * Checks `property` on `runs` seeded cases (or the one case that ZORV_SEED and ZORV_PATH name) and,
 * on a failure, throws fast-check's report headed by the command that replays it.
 */
export async function assertSeeded<T>(
  property: fc.IAsyncPropertyWithHooks<T> | fc.IPropertyWithHooks<T>,
  options: { runs: number; file: string },
): Promise<void> {
  // Unset and empty alike mean the default seed: the browser's tests get both names, set or not.
  const seed = seedOf(env.ZORV_SEED);
  const path = env.ZORV_PATH || undefined;
  const details = await fc.check(property, {
    numRuns: options.runs,
    includeErrorInReport: true,
    ...(seed === undefined ? {} : { seed }),
    ...(path === undefined ? {} : { path }),
  });
  if (!details.failed) return;
  // -t matches the names of the test and of its describe blocks, joined by spaces.
  const name = (expect.getState().currentTestName ?? '').replaceAll(' > ', ' ');
  const replay =
    `ZORV_SEED=${details.seed} ZORV_PATH=${details.counterexamplePath ?? ''} ` +
    `npx vitest run ${testFile(options.file)} -t ${JSON.stringify(name)}`;
  throw new Error(`Replay: ${replay}\n\n${fc.defaultReportMessage(details)}`, {
    cause: details.errorInstance,
  });
}

/** The test file's path from the project root, from its `import.meta.url`. */
function testFile(url: string): string {
  const path = new URL(url).pathname;
  const at = path.lastIndexOf('/src/');
  return at === -1 ? path : path.slice(at + 1);
}
