import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import {
  COPY_META,
  HOME_FILL_META,
  type PrerenderedScreen,
  SCREEN_CODE_META,
} from '../../src/app/prerendered-names.ts';
import { copyFileName, copyModule } from './copy-module.ts';
import { prerenderScreens } from './prerender.ts';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = NonNullable<IndexHtmlTransformContext['chunk']>;

/** Where index.html wants the prerendered screens named. */
const PLACEHOLDER = '<zorv-prerendered-screens></zorv-prerendered-screens>';

export const PRERENDER_PLUGIN = 'zorv-prerender';

/** What the prerender plugin tells the page policy's: the markup of the copies, outside the page. */
export interface PrerenderApi {
  copies(): readonly string[];
}

/** Each screen's own code, listed in the page with the app's: fetched (not run) when the start calls for it. */
const SCREEN_MODULES: Readonly<Record<PrerenderedScreen, string>> = {
  'sign-in': '/src/screens/auth-page.ts',
  home: '/src/screens/home-page.ts',
};
/** What the start itself runs to fill the home screen's copy: the screen's text functions, without Lit. */
const HOME_FILL_MODULE = '/src/app/home-fill.ts';
/** The page's own script, which runs the start once the splash has painted. */
const ENTRY_MODULE = '/src/boot.ts';
/** The start: fetched with the page, run by the page's script. */
const START_MODULE = '/src/main.ts';
/** The app's code behind the start: fetched with the screen's, run once the screen shows. */
const APP_MODULE = '/src/app/zorv-app.ts';

/** The chunk that holds `module`. */
function chunkOf(bundle: OutputBundle, module: string): OutputChunk {
  const chunk = Object.values(bundle).find(
    (each): each is OutputChunk => each.type === 'chunk' && each.moduleIds.some((id) => id.endsWith(module)),
  );
  if (chunk === undefined) throw new Error(`the build holds no chunk for ${module}`);
  return chunk;
}

/** A chunk's file and those it imports statically, in the order they are needed. */
function filesOf(bundle: OutputBundle, chunk: OutputChunk, seen: Set<string>): string[] {
  if (seen.has(chunk.fileName)) return [];
  seen.add(chunk.fileName);
  const imported = chunk.imports.flatMap((file) => {
    const each = bundle[file];
    return each?.type === 'chunk' ? filesOf(bundle, each, seen) : [];
  });
  return [...imported, chunk.fileName];
}

/**
 * Writes the sign-in and home screens, as the app draws them, into files of their own beside the page,
 * which names them: the start fetches both as it begins and shows one, so that the page itself is parsed
 * and the splash painted as fast as without them. With them go the addresses of the code behind each.
 */
export function prerenderPlugin(serviceOrigin: string): Plugin<PrerenderApi> {
  let base = '/';
  /** The copies' files, by their place in the output, once the page has named them. */
  const written = new Map<string, string>();
  return {
    name: PRERENDER_PLUGIN,
    apply: 'build',
    api: { copies: () => [...written.values()] },
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, { bundle }) => {
        if (!html.includes(PLACEHOLDER) || bundle === undefined) return html;
        const screens = await prerenderScreens(serviceOrigin);
        // The entry is fetched by the page's own script tag, the start by a preload beside it.
        const entry = chunkOf(bundle, ENTRY_MODULE).fileName;
        const start = filesOf(bundle, chunkOf(bundle, START_MODULE), new Set([entry]));
        const started = [entry, ...start];
        const app = filesOf(bundle, chunkOf(bundle, APP_MODULE), new Set(started));
        const names = Object.keys(screens) as PrerenderedScreen[];
        const meta = (name: string, files: readonly string[]) =>
          `<meta name="${name}" content="${files.map((file) => `${base}${file}`).join(' ')}">`;
        const copies = names.map((screen) => {
          // The copy's outermost element is the app's own, renamed: it gets the screen's name.
          const markup = screens[screen].replace(/^<([\w-]+)/, `<$1 data-prerendered="${screen}"`);
          const hash = createHash('sha256').update(markup).digest('base64url').slice(0, 8);
          const file = copyFileName(screen, hash);
          written.set(file, markup);
          return meta(`${COPY_META}${screen}`, [file]);
        });
        // In the head, so that the start can fetch a screen's code, and the app's, as soon as it has read
        // the token: fetched with the page, their parsing would hold up the start.
        const code = names.map((screen) => {
          const own = filesOf(bundle, chunkOf(bundle, SCREEN_MODULES[screen]), new Set([...started, ...app]));
          return meta(`${SCREEN_CODE_META}${screen}`, [...own, ...app]);
        });
        code.push(meta(HOME_FILL_META, filesOf(bundle, chunkOf(bundle, HOME_FILL_MODULE), new Set(started))));
        const preloads = start.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
        return html
          .replace('</head>', `  ${[...preloads, ...copies, ...code].join('\n    ')}\n  </head>`)
          .replace(PLACEHOLDER, '');
      },
    },
    writeBundle: (options) => {
      const outDir = options.dir ?? 'dist';
      for (const [file, markup] of written) {
        const path = join(outDir, file);
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, copyModule(markup));
      }
    },
  };
}
