// A small DevTools-protocol client over Chromium's --remote-debugging-pipe: only the domains the
// bench asks for are on, so no instrumentation of its own weighs on what it measures.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

/**
 * One browser process serves everything here: Cdp owns its pipes, CdpProfile is a separate browser
 * context within it, and CdpPage adds its session id to calls so that they reach one tab. A call
 * leaves through send, and its answer comes back through the output pipe to the dispatcher, which
 * settles the promise kept under the call's id. Messages without an id are events and go to the
 * listeners. The order of use is launch, profile, page, then dispose and close.
 */
type Params = Record<string, unknown>;

/**
 * An answer has an id with a result or an error; an event has a method and params instead.
 */
interface Message {
  id?: number;
  method?: string;
  params?: Params;
  result?: Params;
  error?: { message: string };
  sessionId?: string;
}

export class Cdp {
  private _nextId = 1;
  private readonly _pending = new Map<
    number,
    { resolve: (result: Params) => void; reject: (error: Error) => void }
  >();
  private readonly _listeners = new Set<(message: Message) => void>();
  /**
   * Text received after the last NUL: the start of a message whose end has not arrived.
   */
  private _buffer = '';

  private constructor(
    private readonly _child: ChildProcess,
    private readonly _input: Writable,
    output: Readable,
    private readonly _profileDir: string,
  ) {
    // With an encoding set, the stream holds back a character whose bytes are split between two
    // chunks.
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => {
      this._buffer += chunk;
      let end = this._buffer.indexOf('\0');
      // A chunk may hold several messages or part of one. With an empty buffer, {"id":1} followed
      // by NUL and {"id" gives end 8: the first eight characters are dispatched, {"id" stays, and
      // the next search gives -1.
      while (end >= 0) {
        this._dispatch(JSON.parse(this._buffer.slice(0, end)) as Message);
        this._buffer = this._buffer.slice(end + 1);
        end = this._buffer.indexOf('\0');
      }
    });
  }

  static launch(executable: string): Cdp {
    const profileDir = mkdtempSync(join(tmpdir(), 'zorv-bench-chromium-'));
    const args = [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profileDir}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--mute-audio',
      'about:blank',
    ];
    // Chromium refuses to run as root with its sandbox on. Node has no getuid on Windows, hence
    // the optional call.
    if (process.getuid?.() === 0) args.unshift('--no-sandbox');
    // Chromium reads commands from descriptor 3 and writes to descriptor 4, so the two pipes must
    // stay fourth and fifth in this list.
    const child = spawn(executable, args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
    const [, , , input, output] = child.stdio as unknown as [null, null, null, Writable, Readable];
    return new Cdp(child, input, output, profileDir);
  }

  private _dispatch(message: Message): void {
    if (message.id !== undefined) {
      const waiting = this._pending.get(message.id);
      this._pending.delete(message.id);
      if (message.error) waiting?.reject(new Error(message.error.message));
      else waiting?.resolve(message.result ?? {});
      return;
    }
    // A listener may delete itself during this loop; a Set allows that without skipping the
    // others.
    for (const listener of this._listeners) listener(message);
  }

  /**
   * T is the caller's word for the shape of the result; nothing checks it at run time.
   */
  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = this._nextId++;
    const message = JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    return new Promise<T>((resolve, reject) => {
      // Stored before the write, so the entry is there whenever the answer comes.
      this._pending.set(id, { resolve: resolve as (result: Params) => void, reject });
      this._input.write(`${message}\0`);
    });
  }

  /** Resolves with the params of the first event of that name on that session. */
  event(method: string, sessionId: string): Promise<Params> {
    // Events are not kept, so call this before the action that causes the event.
    return new Promise((resolve) => {
      const listener = (message: Message) => {
        if (message.method === method && message.sessionId === sessionId) {
          this._listeners.delete(listener);
          resolve(message.params ?? {});
        }
      };
      this._listeners.add(listener);
    });
  }

  async close(): Promise<void> {
    // Listening starts before the browser is told to close, or a quick exit could be missed.
    const exited = new Promise((resolve) => this._child.once('exit', resolve));
    // The browser may answer with an error here; what counts is the exit awaited next.
    await this.send('Browser.close').catch(() => undefined);
    await exited;
    // Only after the exit, as a running browser still writes to its profile folder.
    rmSync(this._profileDir, { recursive: true, force: true });
  }
}

/** A fresh, empty profile: its own cache, storage and renderer processes, thrown away at the end. */
export class CdpProfile {
  private constructor(
    private readonly _cdp: Cdp,
    private readonly _contextId: string,
  ) {}

  static async create(cdp: Cdp): Promise<CdpProfile> {
    const { browserContextId } = await cdp.send<{ browserContextId: string }>('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    return new CdpProfile(cdp, browserContextId);
  }

  async newPage(): Promise<CdpPage> {
    const { targetId } = await this._cdp.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId: this._contextId,
    });
    // With flatten, the page's messages share the one pipe and carry a top-level sessionId, which
    // send and event rely on.
    const { sessionId } = await this._cdp.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new CdpPage(this._cdp, targetId, sessionId);
    // Without this the browser sends no Page events, and goto would wait for its load event
    // forever.
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 1,
      mobile: false,
    });
    return page;
  }

  async dispose(): Promise<void> {
    await this._cdp.send('Target.disposeBrowserContext', { browserContextId: this._contextId });
  }
}

export class CdpPage {
  constructor(
    private readonly _cdp: Cdp,
    private readonly _targetId: string,
    private readonly _sessionId: string,
  ) {}

  send<T = Params>(method: string, params: Params = {}): Promise<T> {
    return this._cdp.send<T>(method, params, this._sessionId);
  }

  /** Runs `source` in every document the page loads from now on, before the document's own scripts. */
  async beforeEachDocument(source: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  async goto(url: string): Promise<void> {
    // The wait is set up before navigating, so that a fast load cannot fire its event unseen.
    const loaded = this._cdp.event('Page.loadEventFired', this._sessionId);
    const { errorText } = await this.send<{ errorText?: string }>('Page.navigate', { url });
    // A failed navigation, such as a refused connection, still comes as a normal answer, with the
    // reason in errorText.
    if (errorText) throw new Error(`${url}: ${errorText}`);
    await loaded;
  }

  /** Evaluates an expression in the page, awaiting a promise, and gives its value. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send<{
      result: { value?: T };
      exceptionDetails?: { exception?: { description?: string }; text: string };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    // An exception in the page does not reject the call by itself; it arrives inside the answer
    // and is turned into an error here.
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    // The value was copied out by returnByValue, so it has to be plain data; an expression that
    // gives undefined has no value here.
    return result.value as T;
  }

  async close(): Promise<void> {
    await this._cdp.send('Target.closeTarget', { targetId: this._targetId });
  }
}
