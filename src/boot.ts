// The page's script: runs the start (main.ts) once the splash has painted. Fetched with the page, the
// start's module would otherwise run as soon as it arrived, and its evaluation hold up that first paint;
// the page's head has it fetched meanwhile.
import { openLoadErrorPage } from './app/load-failure.ts';
import { splashPainted } from './app/splash-painted.ts';

void splashPainted()
  .then(() => import('./main.ts'))
  .catch(openLoadErrorPage);
