// The page the build draws the first screens in: the app itself, its session start bound to a fixed
// outcome, so that the root shows the screen as it does for a person.
import { MemoryTokenStore } from '../../src/api/memory-token-store.ts';
import { ZorvApi } from '../../src/api/zorv-api.ts';
import { drawn } from '../../src/app/drawn.ts';
import { bindSessionStart } from '../../src/app/session-start.ts';
import { ZorvApp } from '../../src/app/zorv-app.ts';
import { fixedAccount } from './fixed-account.ts';
import { serialiseComposed } from './serialise-composed.ts';

declare global {
  interface Window {
    prerendered: Promise<string>;
  }
}

const query = new URLSearchParams(location.search);
const screen = query.get('screen') === 'home' ? 'zorv-home-page' : 'zorv-auth-page';
const account = screen === 'zorv-home-page' ? fixedAccount(Date.now()) : null;
bindSessionStart({
  api: new ZorvApi(__ZORV_ORIGIN__, { store: new MemoryTokenStore() }),
  account: Promise.resolve(account),
  // The home copy is drawn with the tunnel down.
  tunnelUp: () => false,
});

const app = new ZorvApp();
document.body.append(app);

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

window.prerendered = (async () => {
  const root = () => app.shadowRoot?.querySelector('zorv-root-page');
  while (!root()?.shadowRoot?.querySelector(screen)) await frame();
  await drawn(app);
  await document.fonts.ready;
  // Some pieces settle after their first update (the fields' keyboard hints): two frames more.
  await frame();
  await frame();
  await drawn(app);
  return serialiseComposed(app, query.get('suffix') ?? '');
})();
