// How soon a start that paints the splash first could show a screen at best: the app's own wait for
// the splash's first paint, then the build's copy of the screen parsed and shown at once. No token is
// read and no start or app code runs.
import { COPY_META } from '../../src/app/prerendered-names.ts';
import { STATIC_SPLASH_ID } from '../../src/app/splash/splash-hand-over.ts';
import { splashPainted } from '../../src/app/splash-painted.ts';

const file = document.querySelector<HTMLMetaElement>(`meta[name^="${COPY_META}"]`)?.content;
if (file === undefined) throw new Error('the page names no prerendered screen');
await splashPainted();
const { default: markup } = (await import(/* @vite-ignore */ file)) as { default: string };
const holder = document.createElement('div');
holder.setHTMLUnsafe(markup);
const layer = holder.firstElementChild;
if (layer === null) throw new Error('the copy holds no screen');
layer.toggleAttribute('data-shown', true);
document.getElementById(STATIC_SPLASH_ID)?.replaceWith(layer);
