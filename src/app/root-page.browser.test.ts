// The screens' code is loaded up front: these tests follow the session's states, and fake timers move
// no module fetch. The root fetches each screen's code on its own in the app.
import '../screens/auth-page.ts';
import '../screens/home-page.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../api/json-object.ts';
import { MemoryTokenStore } from '../api/memory-token-store.ts';
import type { TokenStore } from '../api/token-store.ts';
import { bindTokenStore } from '../api/token-store-binding.ts';
import { ZorvApi } from '../api/zorv-api.ts';
import type { AuthPage } from '../screens/auth-page.ts';
import type { HomePage } from '../screens/home-page.ts';
import { deferred } from '../testing/deferred.ts';
import { bindRestoringStart } from '../testing/restoring-start.ts';
import { ScriptedBackend } from '../testing/scripted-backend.ts';
import { ScriptedTunnel } from '../testing/scripted-tunnel.ts';
import { inShadow, maybeInShadow, settle } from '../testing/shadow-dom.ts';
import { bindTunnel } from '../vpn/tunnel-binding.ts';
import { MissingPluginException } from '../vpn/tunnel-channels.ts';
import { VpnState } from '../vpn/vpn-state.ts';
import { RootPage } from './root-page.ts';
import { bindSessionStart } from './session-start.ts';

/**
 * Serves both as the JSON body of a `me` answer and as the record given straight to `onAuthed`.
 * After the trip through JSON it is another object, compared with `toEqual`; handed over directly
 * it must be the same one, compared with `toBe`.
 */
const ACCOUNT = {
  email: 'anna@example.com',
  subscription: { plan: 'TRIAL', status: 'active', sub_id: 's1' },
};

let backend: ScriptedBackend;
let store: MemoryTokenStore;
let tunnel: ScriptedTunnel;

// Everything is bound anew before a test mounts its root, since the start reads whatever token
// store is bound by then. A test that needs another store binds it over this one before it calls
// `start`.
beforeEach(() => {
  backend = new ScriptedBackend();
  store = new MemoryTokenStore();
  tunnel = new ScriptedTunnel();
  vi.stubGlobal('fetch', backend.fetch);
  bindTokenStore(store);
  bindTunnel(tunnel);
});

// Emptying the body disconnects the roots a test left mounted. Real timers come back here for the
// tests that switched to fake ones, so those need no cleanup of their own, even when they fail
// half way.
afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Reads the state off the drawn shadow tree, so a pending update has to finish first. A root with
 * none of the three throws; inside `settled` that throw is retried like a failed expectation until
 * `waitFor` gives up.
 */
function view(root: RootPage): 'splash' | 'auth' | 'home' {
  if (maybeInShadow(root, '.splash')) return 'splash';
  if (maybeInShadow(root, 'zorv-auth-page')) return 'auth';
  if (maybeInShadow(root, 'zorv-home-page')) return 'home';
  throw new Error('the root shows nothing it knows');
}

/**
 * The cast hides a possible null: call this only once the root shows home.
 */
function home(root: RootPage): HomePage {
  return maybeInShadow(root, 'zorv-home-page') as HomePage;
}

/** A root mounted after the start it is handed. */
function mounted(): RootPage {
  // Binds no start itself, so the caller must have bound one already, through `start` or
  // `bindSessionStart`.
  const root = new RootPage();
  document.body.append(root);
  return root;
}

/** A root whose start restores the session from the bound token store. */
function start(): RootPage {
  bindRestoringStart();
  return mounted();
}

/**
 * A held answer can be released only to a request that has been made, so tests wait here before
 * calling `release`.
 */
async function requestArrived(): Promise<void> {
  await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
}

/**
 * Returns the root so that a test can mount and wait in one expression. It waits for the splash to
 * go, whichever screen follows; the test checks which.
 */
async function settled(root: RootPage): Promise<RootPage> {
  await vi.waitFor(() => expect(view(root)).not.toBe('splash'));
  return root;
}

describe('RootPage start-up', () => {
  it('shows the splash first, then the sign-in screen at once when no token is stored', async () => {
    const root = start();
    await root.updateComplete;
    expect(view(root)).toBe('splash');
    const splash = maybeInShadow(root, '.splash') as Element;
    const mark = (splash.querySelector('zorv-mark') as Element).getBoundingClientRect();
    const indicator = splash.querySelector('md-circular-progress') as Element;
    const ring = inShadow(indicator, '.progress').getBoundingClientRect();
    expect([mark.width, mark.height]).toEqual([64, 64]);
    // The last number is the gap between the two: the ring's top edge lies 20 px below the mark's
    // bottom edge.
    expect([ring.width, ring.height, ring.top - mark.bottom]).toEqual([22, 22, 20]);
    expect(getComputedStyle(inShadow(indicator, '.circle')).borderTopWidth).toBe('2px');
    expect(getComputedStyle(inShadow(indicator, '.circle')).borderTopColor).toBe('rgb(10, 11, 13)');
    await settled(root);
    expect(view(root)).toBe('auth');
    // With no token stored there is nothing to restore, so the backend is not asked at all.
    expect(backend.requests).toEqual([]);
  });

  it('restores the session: the stored token goes to me and the record to the home screen', async () => {
    store.entries.set('zorv_token', 'tok-1');
    backend.answer('GET /api/mobile/me', { status: 200, json: ACCOUNT });
    const root = await settled(start());
    expect(view(root)).toBe('home');
    expect(home(root).account).toEqual(ACCOUNT);
    expect(backend.requests[0]?.authorization).toBe('Bearer tok-1');
  });

  // Each row gives a title, the backend's answer to `me`, and the token expected in the store
  // afterwards, where `undefined` means the entry is gone. Only the 401 says the token itself is
  // refused; the other three failures leave it for a later start.
  it.each([
    ['401 forgets the token', { status: 401, json: {} }, undefined],
    ['500 keeps it', { status: 500, json: { detail: 'boom' } }, 'tok-1'],
    ['an unreachable backend keeps it', { refuse: true as const }, 'tok-1'],
    ['a malformed answer keeps it', { status: 200, text: 'not json' }, 'tok-1'],
  ])('shows the sign-in screen: %s', async (_, answer, kept) => {
    store.entries.set('zorv_token', 'tok-1');
    backend.answer('GET /api/mobile/me', answer);
    const root = await settled(start());
    expect(view(root)).toBe('auth');
    // A failed restore leads to a plain sign-in screen: the person has not tried to sign in yet,
    // so no error is shown.
    expect(maybeInShadow(maybeInShadow(root, 'zorv-auth-page') as Element, '.error-box')).toBeNull();
    expect(store.entries.get('zorv_token')).toBe(kept);
  });

  it('gives up on a silent backend after 8 s; a late answer changes nothing on screen', async () => {
    // The clock is faked before the start is made, so that the timer behind the 8 s bound is
    // created on it. The splash still stands at 7,999 ms, and one more millisecond brings the
    // sign-in screen.
    vi.useFakeTimers();
    store.entries.set('zorv_token', 'tok-1');
    backend.answer('GET /api/mobile/me', { hold: true });
    const root = start();
    await vi.advanceTimersByTimeAsync(7_999);
    expect(view(root)).toBe('splash');
    await vi.advanceTimersByTimeAsync(1);
    await root.updateComplete;
    expect(view(root)).toBe('auth');
    // The request outlives the bound, and its good answer arrives with the sign-in screen already
    // up. It must neither switch to home nor touch the stored token.
    backend.release({ status: 200, json: ACCOUNT });
    await settle(root);
    expect(view(root)).toBe('auth');
    expect(store.entries.get('zorv_token')).toBe('tok-1');
  });

  it('a late 401 still forgets the token, though the screen stays', async () => {
    vi.useFakeTimers();
    store.entries.set('zorv_token', 'tok-1');
    backend.answer('GET /api/mobile/me', { hold: true });
    const root = start();
    await vi.advanceTimersByTimeAsync(8_000);
    backend.release({ status: 401, json: {} });
    // While timers are faked, `vi.waitFor` moves the fake clock on by itself between checks, so
    // this does not hang.
    await vi.waitFor(() => expect(store.entries.has('zorv_token')).toBe(false));
    expect(view(root)).toBe('auth');
  });

  it('shows the sign-in screen when the token store cannot be read', async () => {
    // Only the read fails; writing and removing succeed, which keeps this case apart from the next
    // one, where writes fail too.
    const broken: TokenStore = {
      read: () => Promise.reject(new Error('the key is gone')),
      write: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    bindTokenStore(broken);
    const root = await settled(start());
    expect(view(root)).toBe('auth');
  });

  it('drops an entry the store cannot read, so that the next sign-in can store its token', async () => {
    // As an entry sealed under a Keystore key the system has broken: reads and writes fail until the
    // entry, and with it the key, is removed.
    let gone = false;
    const written: string[] = [];
    bindTokenStore({
      read: () => Promise.reject(new Error('key blob corrupted')),
      write: async (_key, value) => {
        if (!gone) throw new Error('key blob corrupted');
        written.push(value);
      },
      // Nothing else sets `gone`, so the write during the login below can succeed only if the
      // unreadable entry was removed first.
      remove: async () => {
        gone = true;
      },
    });
    const root = await settled(start());
    expect(view(root)).toBe('auth');
    backend.answer('POST /api/mobile/login', { status: 200, json: { token: 'tok-2', ...ACCOUNT } });
    // Signs in through the page's own `api`, the one that stores the token, without filling in the
    // form.
    await (maybeInShadow(root, 'zorv-auth-page') as AuthPage).api.login('anna@example.com', 'pw');
    expect(written).toEqual(['tok-2']);
  });

  it('teardown while restoring: nothing is drawn, the tunnel is let go, no stop is sent', async () => {
    // A start whose record the test hands over itself, so that it can wait until the root has it.
    const account = deferred<JsonObject | null>();
    bindSessionStart({
      api: new ZorvApi(__ZORV_ORIGIN__, { store }),
      account: account.promise,
      tunnelUp: () => false,
    });
    const root = mounted();
    await root.updateComplete;
    root.remove();
    // Checked before the record is handed over: letting go of the tunnel belongs to the removal
    // itself and does not wait for the restore to end.
    expect(tunnel.cancels).toBe(1);
    account.resolve(ACCOUNT);
    await account.promise;
    await settle(root);
    // The detached root keeps its last drawing. Had the late record been taken up, home would
    // stand here in place of the splash.
    expect(view(root)).toBe('splash');
    expect(tunnel.methods()).toEqual([]);
  });

  it("keeps its spinner from a screen reader while a screen's copy covers it", async () => {
    const copy = document.createElement('div');
    // `prerenderedLayer` selects on both attributes; a copy that is parsed but not yet shown
    // carries only the first.
    copy.setAttribute('data-prerendered', '');
    copy.toggleAttribute('data-shown', true);
    document.body.append(copy);
    const root = start();
    await root.updateComplete;
    expect((maybeInShadow(root, '.splash') as HTMLElement).inert).toBe(true);
    copy.remove();
    // A second root is mounted because the first was drawn with the copy in place. The first stays
    // in the page, which does no harm, as each check looks inside its own root.
    const bare = start();
    await bare.updateComplete;
    expect((maybeInShadow(bare, '.splash') as HTMLElement).inert).toBe(false);
  });

  it('mirrors tunnel states reported while the splash is up', async () => {
    store.entries.set('zorv_token', 'tok-1');
    backend.answer('GET /api/mobile/me', { hold: true });
    const root = start();
    // Emitted while the answer to `me` is held, so the report comes before there is a home screen
    // to receive it. Home must then open with that state and not wait for another report.
    tunnel.emit('connected');
    await requestArrived();
    backend.release({ status: 200, json: ACCOUNT });
    await settled(root);
    await home(root).updateComplete;
    const status = maybeInShadow(home(root), 'zorv-status-line') as HTMLElement & {
      vpn: { state: VpnState };
    };
    expect(status.vpn.state).toBe(VpnState.connected);
  });
});

describe('RootPage with a tunnel the start found up', () => {
  function startedWith(tunnelUp: boolean): RootPage {
    const api = new ZorvApi(__ZORV_ORIGIN__, { store });
    // The record is there from the outset and no token or request is involved, so the tunnel's
    // report is the one thing that can keep the splash up.
    bindSessionStart({ api, account: Promise.resolve(ACCOUNT), tunnelUp: () => tunnelUp });
    return mounted();
  }

  // Moving the clock settles timers and promises, and the update then brings the result into the
  // drawn tree. With 0 ms it only lets work that is already due run.
  async function passed(ms: number, root: RootPage): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await root.updateComplete;
  }

  const shownState = (root: RootPage) =>
    (maybeInShadow(home(root), 'zorv-status-line') as HTMLElement & { vpn: { state: VpnState } }).vpn.state;

  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("keeps the splash until the controller's first report, then shows home as reported", async () => {
    const root = startedWith(true);
    // One millisecond short of `FIRST_TUNNEL_REPORT_BOUND_MS`, so the change to home below comes
    // from the report and not from the bound running out.
    await passed(999, root);
    expect(view(root)).toBe('splash');
    tunnel.emit('connected');
    await passed(0, root);
    expect(view(root)).toBe('home');
    expect(shownState(root)).toBe(VpnState.connected);
  });

  it('shows home after 1 s without a report, and follows the report when it comes', async () => {
    const root = startedWith(true);
    await passed(999, root);
    expect(view(root)).toBe('splash');
    await passed(1, root);
    expect(view(root)).toBe('home');
    // The bound ends only the wait: a report that comes after it must still reach the status line.
    tunnel.emit('connecting');
    await passed(0, root);
    expect(shownState(root)).toBe(VpnState.connecting);
  });

  it('does not wait for a report when the start found the tunnel down', async () => {
    const root = startedWith(false);
    await passed(0, root);
    expect(view(root)).toBe('home');
  });
});

describe('RootPage signing in and out', () => {
  it('a sign-in hands the record over and the home screen follows without a splash', async () => {
    const root = await settled(start());
    const auth = maybeInShadow(root, 'zorv-auth-page') as AuthPage;
    // Calls the page's callback as a successful sign-in would, so no login request is made and no
    // token is stored.
    auth.onAuthed(ACCOUNT);
    await root.updateComplete;
    expect(view(root)).toBe('home');
    expect(home(root).account).toBe(ACCOUNT);
  });

  // Restores a session, then reports the tunnel's state with home already showing. For
  // `disconnected` nothing is emitted, since that is the state without a report. The `me` request
  // stays in the backend's record, so tests that compare paths must count it.
  async function signedIn(state: 'disconnected' | 'connecting' | 'connected' | 'error') {
    store.entries.set('zorv_token', 'tok-1');
    backend.answer('GET /api/mobile/me', { status: 200, json: ACCOUNT });
    const root = await settled(start());
    if (state !== 'disconnected') tunnel.emit(state);
    return root;
  }

  it('with the tunnel down: tells the backend, forgets the token, sends no stop', async () => {
    const root = await signedIn('disconnected');
    backend.answer('POST /api/mobile/logout', { status: 200, json: {} });
    await home(root).onLogout();
    await root.updateComplete;
    expect(backend.paths()).toContain('POST /api/mobile/logout');
    expect(store.entries.has('zorv_token')).toBe(false);
    expect(tunnel.methods()).toEqual([]);
    expect(view(root)).toBe('auth');
  });

  // A tunnel in `error` is stopped as well: only one that is down is left without a stop.
  it.each(['connecting', 'connected', 'error'] as const)(
    'with the tunnel %s: stops it after the backend step and before the screen changes',
    async (state) => {
      const root = await signedIn(state);
      // Both the backend's answer and the stop are held, so each step can be seen to wait for the
      // one before: no stop until the backend has answered, and no sign-in screen until the stop
      // has settled.
      backend.answer('POST /api/mobile/logout', { hold: true });
      const stop = deferred<unknown>();
      tunnel.answers.stop = { pending: stop.promise };
      const signingOut = home(root).onLogout();
      await settle(root);
      expect(tunnel.methods()).toEqual([]);
      backend.release({ status: 200, json: {} });
      await vi.waitFor(() => expect(tunnel.methods()).toEqual(['stop']));
      expect(view(root)).toBe('home');
      stop.resolve(undefined);
      await signingOut;
      await root.updateComplete;
      expect(view(root)).toBe('auth');
    },
  );

  it('with a silent backend: the sign-in screen follows the 10 s bound', async () => {
    const root = await signedIn('disconnected');
    // Switched on only after the session is restored, which runs on real time; the sign-out's own
    // 10 s timer is then made on the fake clock.
    vi.useFakeTimers();
    backend.answer('POST /api/mobile/logout', { hold: true });
    const signingOut = home(root).onLogout();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(view(root)).toBe('home');
    await vi.advanceTimersByTimeAsync(1);
    await signingOut;
    await root.updateComplete;
    expect(view(root)).toBe('auth');
    expect(store.entries.has('zorv_token')).toBe(false);
  });

  it('with an unreachable backend: signs out all the same, the token forgotten', async () => {
    const root = await signedIn('disconnected');
    backend.answer('POST /api/mobile/logout', { refuse: true });
    await home(root).onLogout();
    await root.updateComplete;
    expect(view(root)).toBe('auth');
    expect(store.entries.has('zorv_token')).toBe(false);
  });

  it('a stop that fails keeps the home screen, with the token already forgotten', async () => {
    const root = await signedIn('connected');
    backend.answer('POST /api/mobile/logout', { status: 200, json: {} });
    // An ordinary failure may leave the tunnel running, so home stays, where it can still be
    // controlled. The token was forgotten before the stop was tried and does not come back.
    // `onLogout` still resolves.
    tunnel.answers.stop = { error: new Error('the service did not answer') };
    await home(root).onLogout();
    await root.updateComplete;
    expect(view(root)).toBe('home');
    expect(store.entries.has('zorv_token')).toBe(false);
  });

  it('a stop with no native tunnel side to answer it still signs out', async () => {
    const root = await signedIn('connecting');
    backend.answer('POST /api/mobile/logout', { status: 200, json: {} });
    // This error type is told apart from other failures: with no native side there is no tunnel to
    // stop, so the sign-out goes through.
    tunnel.answers.stop = { error: new MissingPluginException('no native handler for "stop"') };
    await home(root).onLogout();
    await root.updateComplete;
    expect(view(root)).toBe('auth');
    expect(store.entries.has('zorv_token')).toBe(false);
  });

  it('a sign-out that ends after a sign-in made meanwhile leaves the new session, its token and tunnel alone', async () => {
    const root = await signedIn('connected');
    backend.answer('POST /api/mobile/logout', { hold: true });
    // The first sign-out hangs on its held answer while a second one runs to its end, followed by
    // a new sign-in. Only then is the first let go, to find a session that is not the one it was
    // ending.
    const stale = home(root).onLogout();
    await vi.waitFor(() =>
      expect(backend.paths()).toEqual(['GET /api/mobile/me', 'POST /api/mobile/logout']),
    );
    // Applies to the next request; the one already held keeps waiting for `release`.
    backend.answer('POST /api/mobile/logout', { status: 200, json: {} });
    await home(root).onLogout();
    await root.updateComplete;
    expect(view(root)).toBe('auth');

    const auth = maybeInShadow(root, 'zorv-auth-page') as AuthPage;
    backend.answer('POST /api/mobile/login', { status: 200, json: { token: 'tok-2' } });
    await auth.api.login('boris@example.com', 'password');
    auth.onAuthed({ ...ACCOUNT, email: 'boris@example.com' });
    await root.updateComplete;
    // The new session's tunnel is up, so a stale sign-out that went on regardless would have
    // something to stop.
    tunnel.emit('connected');

    backend.release({ status: 200, json: {} });
    await stale;
    await root.updateComplete;
    expect(view(root)).toBe('home');
    expect(home(root).account.email).toBe('boris@example.com');
    expect(store.entries.get('zorv_token')).toBe('tok-2');
    // The single stop belongs to the second sign-out; the first must add none when it resumes.
    expect(tunnel.methods()).toEqual(['stop']);
  });

  it("takes the focus to the title of a screen that takes another's place, not of the first one", async () => {
    const focused = () => {
      // `document.activeElement` gives only the outermost shadow host, so the walk goes down to
      // the element that really holds the focus.
      let at = document.activeElement;
      while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
      return at === document.body ? 'nothing' : `${at?.localName} ${at?.textContent?.trim()}`;
    };
    const root = await settled(start());
    await settle(root);
    // On the first screen the focus is left where the page had it; only a change from one screen
    // to another moves it.
    expect(focused()).toBe('nothing');
    (maybeInShadow(root, 'zorv-auth-page') as AuthPage).onAuthed(ACCOUNT);
    // The title takes the focus some time after the screen is drawn, hence the wait. The pattern
    // fixes only the beginning of the heading's text.
    await vi.waitFor(() => expect(focused()).toMatch(/^h2 Подписка/));
    backend.answer('POST /api/mobile/logout', { status: 200, json: {} });
    await home(root).onLogout();
    await vi.waitFor(() => expect(focused()).toBe('h1 С возвращением'));
  });

  it('shows a fresh sign-in screen after sign-out', async () => {
    const root = await settled(start());
    const first = maybeInShadow(root, 'zorv-auth-page');
    (first as AuthPage).onAuthed(ACCOUNT);
    await root.updateComplete;
    backend.answer('POST /api/mobile/logout', { status: 200, json: {} });
    await home(root).onLogout();
    await root.updateComplete;
    // Compares identity: it must be a new element, so that nothing held by the earlier form
    // carries over into the next sign-in.
    expect(maybeInShadow(root, 'zorv-auth-page')).not.toBe(first);
  });
});
