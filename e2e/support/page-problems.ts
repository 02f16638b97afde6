// Collects what the pages report as going wrong: console errors and uncaught errors, rejections included.
import type { BrowserContext, ConsoleMessage } from '@playwright/test';

/**
 * How a load the flow breaks on purpose fails: an HTTP status, the connection being refused, or an
 * answer that the browser withholds from the page for want of CORS headers.
 */
export type LoadFailure = number | 'connection refused' | 'blocked by CORS';

const FAILED_LOAD =
  /^Failed to load resource: (?:the server responded with a status of (\d{3}) |net::(\w+)$)/;
const BLOCKED_BY_CORS = /^Access to fetch at '([^']+)' from origin '[^']+' has been blocked by CORS policy: /;

const NET_ERRORS: Readonly<Record<string, LoadFailure>> = {
  ERR_CONNECTION_REFUSED: 'connection refused',
  // What Chromium logs for the load itself when CORS withholds the answer.
  ERR_FAILED: 'blocked by CORS',
};

/** The failure a console message reports, and the address it names. */
function loadFailure(message: ConsoleMessage): { url: string; failure: LoadFailure } | null {
  const text = message.text();
  const blocked = BLOCKED_BY_CORS.exec(text);
  if (blocked?.[1] !== undefined) return { url: blocked[1], failure: 'blocked by CORS' };
  const match = FAILED_LOAD.exec(text);
  if (match === null) return null;
  const url = message.location().url;
  if (match[1] !== undefined) return { url, failure: Number(match[1]) };
  const failure = NET_ERRORS[match[2] ?? ''];
  return failure === undefined ? null : { url, failure };
}

export class PageProblems {
  readonly found: string[] = [];
  private readonly _expected: { path: string; failure: LoadFailure }[] = [];

  /** Listens on every page of the context: the app's and the ones it opens. */
  constructor(context: BrowserContext) {
    context.on('console', (message) => {
      if (message.type() === 'error' && !this._isExpected(message)) {
        this.found.push(
          `console error on ${message.page()?.url()}: ${message.text()} (${message.location().url})`,
        );
      }
    });
    context.on('weberror', (error) => {
      this.found.push(`uncaught on ${error.page()?.url()}: ${String(error.error())}`);
    });
  }

  /**
   * Chromium logs "Failed to load resource" for every answer that is not 2xx and every refused
   * connection, even when the page reads the answer and handles it, and a CORS error for every answer
   * it withholds. A flow that makes the backend
   * refuse on purpose names the address and the failure here; every other load failure still counts.
   */
  expectFailedLoad(path: string, failure: LoadFailure): void {
    this._expected.push({ path, failure });
  }

  private _isExpected(message: ConsoleMessage): boolean {
    const found = loadFailure(message);
    if (found === null) return false;
    const path = new URL(found.url).pathname;
    return this._expected.some((expected) => expected.path === path && expected.failure === found.failure);
  }
}
