/*
 * Runs in a real browser and checks that the first screen stays transparent until the host has
 * answered, and shows in any case after a bound. One fake host serves the whole file: at each
 * request it notes in `asked` whether the root still drew its splash, then returns the promise
 * that the current test put in `answer`. A test has to set `answer` before anything can reach the
 * host, because it has no initial value. The first test goes through the whole root page, the
 * others call fitWithinSystemUi on a bare element.
 */
import '../screens/auth-page.ts';
import '../screens/home-page.ts';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTokenStore } from '../api/memory-token-store.ts';
import { bindTokenStore } from '../api/token-store-binding.ts';
import type { AuthPage } from '../screens/auth-page.ts';
import { deferred } from '../testing/deferred.ts';
import { bindRestoringStart } from '../testing/restoring-start.ts';
import { ScriptedBackend } from '../testing/scripted-backend.ts';
import { ScriptedTunnel } from '../testing/scripted-tunnel.ts';
import { maybeInShadow } from '../testing/shadow-dom.ts';
import { bindTunnel } from '../vpn/tunnel-binding.ts';
import { RootPage } from './root-page.ts';
import { bindSystemUiClearance, fitWithinSystemUi } from './system-ui-clearance.ts';

// The host's answer to each request, and what the root showed when it asked.
let answer: () => Promise<void>;
const asked: string[] = [];

beforeAll(() => {
  bindSystemUiClearance(() => {
    // Without a root in the document, as in the bare element tests, the note reads 'screen'.
    const root = document.querySelector('zorv-root-page');
    asked.push(root && maybeInShadow(root, '.splash') ? 'splash' : 'screen');
    return answer();
  });
});

beforeEach(() => {
  // Emptied in place, since the host bound once above keeps pushing to this same array.
  asked.length = 0;
  vi.stubGlobal('fetch', new ScriptedBackend().fetch);
  bindTokenStore(new MemoryTokenStore());
  bindTunnel(new ScriptedTunnel());
});

afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const opacity = (element: Element) => getComputedStyle(element).opacity;

describe('in the Android host, the page leaves the whole window only once its splash is gone', () => {
  it('asks once, with the first screen in place of the splash, and shows it once the host is done', async () => {
    const host = deferred<void>();
    answer = () => host.promise;
    bindRestoringStart();
    const root = new RootPage();
    document.body.append(root);
    await vi.waitFor(() => expect(maybeInShadow(root, 'zorv-auth-page')).not.toBeNull());
    expect(asked).toEqual(['screen']);
    expect(opacity(root)).toBe('0');
    host.resolve();
    await vi.waitFor(() => expect(opacity(root)).toBe('1'));

    // A later change of screen keeps the page where it is.
    (maybeInShadow(root, 'zorv-auth-page') as AuthPage).onAuthed({ email: 'anna@example.com' });
    await root.updateComplete;
    expect(maybeInShadow(root, 'zorv-home-page')).not.toBeNull();
    expect(asked).toEqual(['screen']);
    expect(opacity(root)).toBe('1');
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('no such plugin'))],
    ['never answers', () => new Promise<void>(() => {})],
  ])('shows the screen all the same when the host %s', async (_, host) => {
    // Faked before the call below, so that the timer behind the bound is a fake one too.
    vi.useFakeTimers();
    answer = host;
    const screen = document.body.appendChild(document.createElement('div'));
    fitWithinSystemUi(screen);
    expect(opacity(screen)).toBe('0');
    // Equals FIT_BOUND_MS, so a longer bound fails the silent host's case. The async variant also
    // lets promise callbacks run, and the opacity is reset in one.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(opacity(screen)).toBe('1');
  });
});
