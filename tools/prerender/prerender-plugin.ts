import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { HOME_FILL_META, type PrerenderedScreen, SCREEN_CODE_META } from '../../src/app/prerendered-names.ts';
import { prerenderScreens } from './prerender.ts';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = NonNullable<IndexHtmlTransformContext['chunk']>;

/** Where index.html wants the prerendered screens. */
const PLACEHOLDER = '<zorv-prerendered-screens></zorv-prerendered-screens>';

/** Each screen's own code, fetched (not run) as soon as the start knows the screen is coming. */
const SCREEN_MODULES: Readonly<Record<PrerenderedScreen, string>> = {
  'sign-in': '/src/screens/auth-page.ts',
  home: '/src/screens/home-page.ts',
};
/** What the start itself runs to fill the home screen's copy: the screen's own templates. */
const HOME_FILL_MODULE = '/src/app/home-fill.ts';
/** The start: the page's own script. */
const ENTRY_MODULE = '/src/main.ts';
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
function filesOf(bundle: OutputBundle, chunk: OutputChunk, seen = new Set<string>()): string[] {
  if (seen.has(chunk.fileName)) return [];
  seen.add(chunk.fileName);
  const imported = chunk.imports.flatMap((file) => {
    const each = bundle[file];
    return each?.type === 'chunk' ? filesOf(bundle, each, seen) : [];
  });
  return [...imported, chunk.fileName];
}

/**
 * Writes the sign-in and home screens, as the app draws them, into the built page: hidden until the
 * start knows which one to show. With them go the addresses of the code behind each.
 */
export function prerenderPlugin(serviceOrigin: string): Plugin {
  let base = '/';
  return {
    name: 'zorv-prerender',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, { bundle }) => {
        if (!html.includes(PLACEHOLDER) || bundle === undefined) return html;
        const screens = await prerenderScreens(serviceOrigin);
        // The entry is fetched by the page's own script tag.
        const entry = chunkOf(bundle, ENTRY_MODULE).fileName;
        const app = filesOf(bundle, chunkOf(bundle, APP_MODULE), new Set([entry]));
        const names = Object.keys(screens) as PrerenderedScreen[];
        // The copy's outermost element is the app's own, renamed: it gets the screen's name.
        // As a data block: the parser only scans it, so the splash paints as soon as without it; the
        // start parses the one copy it shows.
        const layers = names.map((screen) => {
          const markup = screens[screen].replace(/^<([\w-]+)/, `<$1 data-prerendered="${screen}"`);
          if (/<\/script/i.test(markup)) throw new Error(`the ${screen} copy holds a closing script tag`);
          return `<script type="text/html" data-prerendered-markup="${screen}">${markup}</script>`;
        });
        // In the head, so that the start can fetch a screen's code, and the app's, as soon as it has read
        // the token: fetched with the page, their parsing would hold up the start.
        const meta = (name: string, files: readonly string[]) =>
          `<meta name="${name}" content="${files.map((file) => `${base}${file}`).join(' ')}">`;
        const code = names.map((screen) => {
          const own = filesOf(bundle, chunkOf(bundle, SCREEN_MODULES[screen]), new Set([entry, ...app]));
          return meta(`${SCREEN_CODE_META}${screen}`, [...own, ...app]);
        });
        code.push(meta(HOME_FILL_META, filesOf(bundle, chunkOf(bundle, HOME_FILL_MODULE), new Set([entry]))));
        return html
          .replace('</head>', `  ${code.join('\n    ')}\n  </head>`)
          .replace(PLACEHOLDER, layers.join('\n    '));
      },
    },
  };
}
