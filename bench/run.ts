// npm run bench: builds the app, serves it from the development backend on loopback, and measures
// start-up, the service client's overhead and the heap over many tunnel toggles in headless
// Chromium. Prints each figure beside its goal and writes bench/results.json.
import { writeFileSync } from 'node:fs';
import { chromiumPath } from '../tools/chromium.ts';
import { startBenchApp } from './bench-app.ts';
import { Cdp } from './cdp.ts';
import { type ColdLoad, coldLoad } from './cold-loads.ts';
import { figure, figureLine, reading, readingLine, resultsJson } from './figures.ts';
import { firstScreenFiles, pageSize } from './first-screen-size.ts';
import type { LoadKind } from './in-page/probe.ts';
import { CALLS, serviceClientOverhead } from './service-client.ts';
import { median } from './statistics.ts';
import { CYCLES, heapGrowth, WARM_UP } from './toggles.ts';

/**
 * With 15 rounds over eight kinds, the kind that opens a round comes round again after eight, so
 * 'home' opens one round and the other seven open two. When no load lacks its reading, an odd
 * count also makes a median one load's own reading instead of the mean of two.
 */
const LOADS_OF_EACH_KIND = 15;
/**
 * The two kinds watched for the first paint alone load fastest, and their paint moves most from load
 * to load (tens of milliseconds, for a goal 10% wide): each round loads them this many times.
 */
const PAINT_LOADS_PER_ROUND = 3;
/**
 * Both must stay in KINDS as well: the main pass over KINDS gives them their first load of a
 * round, and the extra passes add only the remaining ones.
 */
const PAINT_KINDS: readonly LoadKind[] = ['floor', 'app paint'];
/**
 * The static pages and the app's own screens share one list because the ratios divide one by the
 * other; interleaving them spreads a change in the machine's load over both sides.
 */
const KINDS: readonly LoadKind[] = [
  'floor',
  'app paint',
  'sign-in floor',
  'home floor',
  'sign-in splash first',
  'home splash first',
  'sign-in',
  'home',
];

/** The median of one reading over the loads of one kind; a load without it is reported. */
function medianOf(loads: readonly ColdLoad[], kind: LoadKind, reading: (load: ColdLoad) => number | null) {
  // A null means the load never gave that reading. It is left out instead of counted as zero,
  // which would pull the median down.
  const readings = loads.filter((load) => load.kind === kind).map(reading);
  const present = readings.filter((value): value is number => value !== null);
  if (present.length < readings.length) {
    console.warn(`${readings.length - present.length} of the ${kind} loads gave no reading`);
  }
  // If no load of the kind gave the reading, this is NaN, which carries on into the ratios built
  // from it instead of passing for a fast result.
  return median(present);
}

/**
 * Units of 1024 bytes, the same divisor as the figures below, so 40960 bytes print as 40.0 KB.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Loads run strictly one after another, then the service client and the heap are measured, so that
 * no measurement competes with another for the CPU.
 */
async function main(): Promise<void> {
  const started = performance.now();
  const app = await startBenchApp();
  const cdp = Cdp.launch(chromiumPath());
  try {
    const loads: ColdLoad[] = [];
    for (let round = 0; round < LOADS_OF_EACH_KIND; round++) {
      // Each round starts with another kind, so that none always runs first.
      for (let k = 0; k < KINDS.length; k++) {
        // The remainder keeps the index inside the list, which the type checker cannot see, hence
        // the cast. In round 9 the first index is 9 % 8 = 1, 'app paint', and the round wraps to
        // end with 'floor'.
        loads.push(await coldLoad(cdp, app, KINDS[(round + k) % KINDS.length] as LoadKind));
      }
      // Counting starts at 1 because the pass above has already loaded both kinds once: two more
      // passes make three loads a round, 45 of each kind over 15 rounds.
      for (let again = 1; again < PAINT_LOADS_PER_ROUND; again++) {
        // The two take turns at going first.
        for (let k = 0; k < PAINT_KINDS.length; k++) {
          // In round 0 the first extra pass starts at (0 + 1 + 0) % 2 = 1, 'app paint', and the
          // second at 0, 'floor'; adding the round swaps that order in the next one.
          const kind = PAINT_KINDS[(round + again + k) % PAINT_KINDS.length] as LoadKind;
          loads.push(await coldLoad(cdp, app, kind));
        }
      }
    }
    // Only the two paint kinds are compared by first contentful paint; the screens are compared by
    // when they were ready.
    const floorPaint = medianOf(loads, 'floor', (load) => load.fcp);
    const appPaint = medianOf(loads, 'app paint', (load) => load.fcp);
    const signInFloor = medianOf(loads, 'sign-in floor', (load) => load.ready);
    const homeFloor = medianOf(loads, 'home floor', (load) => load.ready);
    const signInSplashFirst = medianOf(loads, 'sign-in splash first', (load) => load.ready);
    const homeSplashFirst = medianOf(loads, 'home splash first', (load) => load.ready);
    const signIn = medianOf(loads, 'sign-in', (load) => load.ready);
    // The backend's time is taken off within one load, before the median, so a slow answer cancels
    // out where it happened: ready at 900 ms with 120 ms of me counts as 780. A load that was
    // never ready stays null and is dropped, while a missing me time takes nothing off.
    const home = medianOf(loads, 'home', (load) =>
      load.ready === null ? null : load.ready - (load.meMs ?? 0),
    );
    const meMs = medianOf(loads, 'home', (load) => load.meMs);
    const signInTakenOver = medianOf(loads, 'sign-in', (load) => load.takenOver);
    const homeTakenOver = medianOf(loads, 'home', (load) =>
      load.takenOver === null ? null : load.takenOver - (load.meMs ?? 0),
    );
    // The file sizes come from the first load of the kind that became ready, not from a median. If
    // none did, the list of files is empty.
    const screens = (['sign-in', 'home'] as const).map((kind) => {
      const load = loads.find((each) => each.kind === kind && each.ready !== null);
      return { screen: kind, ...firstScreenFiles(app.distDir, load?.files ?? []) };
    });
    // The size goal is checked against the heavier screen, so the lighter one meets it too. On a
    // tie the sign-in screen is kept.
    const largest = screens.reduce((a, b) => (b.gzipBytes > a.gzipBytes ? b : a));
    const page = pageSize(app.distDir);
    const client = await serviceClientOverhead(cdp, app);
    const heap = await heapGrowth(cdp, app);

    console.log(
      `\ncold loads, medians of ${LOADS_OF_EACH_KIND} of each kind ` +
        `(${LOADS_OF_EACH_KIND * PAINT_LOADS_PER_ROUND} of the two watched for the first paint alone), CPU slowed 4×:`,
    );
    console.log(
      `  static splash page painted at ${floorPaint.toFixed(0)} ms, the app at ${appPaint.toFixed(0)} ms`,
    );
    console.log(
      `  static sign-in page ready at ${signInFloor.toFixed(0)} ms, static home page at ${homeFloor.toFixed(0)} ms`,
    );
    console.log(
      `  shown right after the splash's first paint, with no other script: sign-in at ${signInSplashFirst.toFixed(0)} ms, ` +
        `home at ${homeSplashFirst.toFixed(0)} ms`,
    );
    console.log(
      `  sign-in screen ready at ${signIn.toFixed(0)} ms, taken over by the app's code at ${signInTakenOver.toFixed(0)} ms`,
    );
    // The first number adds two medians back together, so it can differ slightly from the median
    // of the loads' own ready times.
    console.log(
      `  home screen ready at ${(home + meMs).toFixed(0)} ms, ${home.toFixed(0)} ms less me (${meMs.toFixed(0)} ms); ` +
        `taken over at ${homeTakenOver.toFixed(0)} ms less me`,
    );
    for (const each of screens) {
      console.log(
        `  ${each.screen} waited for ${kb(each.gzipBytes)} gz (${each.files.join(' ')}); ` +
          `${kb(each.fetchedGzipBytes)} gz asked for by then, the app's code fetched ahead included`,
      );
    }
    console.log(
      `  the page: ${kb(page.gzipBytes)} gz, and the prerendered screens' files beside it ${kb(page.copiesGzipBytes)}`,
    );
    console.log(
      `me(): ${client.clientUs.toFixed(0)} µs a call, the bare fetch ${client.bareUs.toFixed(0)} µs (medians)`,
    );
    console.log(
      `heap after GC: ${kb(heap.loadedBytes)} once loaded, ${kb(heap.beforeBytes)} after ${WARM_UP} warm-up ` +
        `cycles, ${kb(heap.afterBytes)} after ${CYCLES} more (${heap.seconds.toFixed(1)} s)\n`,
    );

    // These carry a goal. Ratios divide the app by its static floor from the same run, so 330 ms
    // against 300 ms gives 1.1. The heap goal of 64 KB over 1000 cycles leaves about 65 bytes a
    // cycle.
    const figures = [
      figure(
        'first contentful paint, against the static splash page',
        appPaint / floorPaint,
        '×',
        'at most',
        1.1,
      ),
      figure(
        'sign-in screen ready for input, against the static sign-in page',
        signIn / signInFloor,
        '×',
        'at most',
        1.25,
      ),
      figure(
        "home screen ready less the backend's me time, against the static home page",
        home / homeFloor,
        '×',
        'at most',
        1.5,
      ),
      figure(
        `JS + CSS the first screen waited for (${largest.screen}), gzip -9`,
        largest.gzipBytes / 1024,
        'KB',
        'at most',
        40,
      ),
      figure(
        `ZorvApi.me() against a bare fetch, ${CALLS} calls each`,
        client.clientUs / client.bareUs,
        '×',
        'at most',
        1.05,
      ),
      figure(
        `JS heap growth after GC over ${CYCLES} connect/disconnect cycles`,
        (heap.afterBytes - heap.beforeBytes) / 1024,
        'KB',
        'below',
        64,
      ),
    ];
    // These are reported without a goal, to help explain the figures above.
    const reported = [
      reading(
        'sign-in screen shown once the splash has painted, no other script, against the static page',
        signInSplashFirst / signInFloor,
        '×',
      ),
      reading(
        'home screen shown once the splash has painted, no other script, against the static page',
        homeSplashFirst / homeFloor,
        '×',
      ),
      reading('sign-in screen taken over by the app, from the start of navigation', signInTakenOver, 'ms'),
      reading("home screen taken over by the app, less the backend's me time", homeTakenOver, 'ms'),
      reading('the built page (HTML), gzip -9', page.gzipBytes / 1024, 'KB'),
      reading("the prerendered screens' files, gzip -9", page.copiesGzipBytes / 1024, 'KB'),
    ];
    for (const each of figures) console.log(figureLine(each));
    for (const each of reported) console.log(readingLine(each));
    // The path is relative to the working directory, so the bench has to be started from the
    // project's root.
    writeFileSync('bench/results.json', resultsJson(figures, reported));
    console.log(
      `\nwrote bench/results.json; the bench took ${((performance.now() - started) / 1000).toFixed(0)} s`,
    );
  } finally {
    // Runs after a failed measurement too, and ends the browser before the server its pages load
    // from.
    await cdp.close();
    await app.close();
  }
}

await main();
