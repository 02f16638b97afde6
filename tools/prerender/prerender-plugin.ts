import type { IndexHtmlTransformContext, Plugin } from 'vite';
import type { PrerenderedScreen } from '../../src/app/prerendered-screen.ts';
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
/** The app's code behind the start: fetched with the page, run once a screen shows. */
const APP_MODULE = '/src/app/zorv-app.ts';

function chunkOf(bundle: OutputBundle, module: string): OutputChunk {
  const chunk = Object.values(bundle).find(
    (each): each is OutputChunk => each.type === 'chunk' && (each.facadeModuleId?.endsWith(module) ?? false),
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
      handler: async (html, { bundle, chunk }) => {
        if (!html.includes(PLACEHOLDER) || bundle === undefined) return html;
        const screens = await prerenderScreens(serviceOrigin);
        // The entry is fetched by its own script tag.
        const app = filesOf(bundle, chunkOf(bundle, APP_MODULE), new Set(chunk ? [chunk.fileName] : []));
        const layers = (Object.keys(screens) as PrerenderedScreen[]).map((screen) => {
          const code = filesOf(bundle, chunkOf(bundle, SCREEN_MODULES[screen]), new Set(app))
            .map((file) => `${base}${file}`)
            .join(' ');
          // The copy's outermost element is the app's own, renamed: it gets the screen's name and code.
          return screens[screen].replace(
            /^<([\w-]+)/,
            `<$1 data-prerendered="${screen}" data-code="${code}"`,
          );
        });
        const preloads = app.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`);
        return html
          .replace('</head>', `  ${preloads.join('\n    ')}\n  </head>`)
          .replace(PLACEHOLDER, layers.join('\n    '));
      },
    },
  };
}
