// The bench's code inside the app's own pages, bundled apart and added before the page's scripts.
import { probe } from './probe.ts';
import { toggle } from './toggle.ts';

declare global {
  interface Window {
    benchProbe: typeof probe;
    benchToggle: typeof toggle;
  }
}

window.benchProbe = probe;
window.benchToggle = toggle;
