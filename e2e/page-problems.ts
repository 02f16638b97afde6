// Collects what the pages report as going wrong: console errors and uncaught errors, rejections included.
import type { BrowserContext, ConsoleMessage } from '@playwright/test';

/** How a load the flow breaks on purpose fails: an HTTP status, or the connection being refused. */
export type LoadFailure = number | 'connection refused';

const FAILED_LOAD =
  /^Failed to load resource: (?:the server responded with a status of (\d{3}) |net::(\w+)$)/;

function loadFailure(text: string): LoadFailure | null {
  const match = FAILED_LOAD.exec(text);
  if (match === null) return null;
  if (match[1] !== undefined) return Number(match[1]);
  return match[2] === 'ERR_CONNECTION_REFUSED' ? 'connection refused' : null;
}

export class PageProblems {
  readonly found: string[] = [];
  private readonly expected: { path: string; failure: LoadFailure }[] = [];

  /** Listens on every page of the context: the app's and the ones it opens. */
  constructor(context: BrowserContext) {
    context.on('console', (message) => {
      if (message.type() === 'error' && !this.isExpected(message)) {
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
   * connection, even when the page reads the answer and handles it. A flow that makes the backend
   * refuse on purpose names the address and the failure here; every other load failure still counts.
   */
  expectFailedLoad(path: string, failure: LoadFailure): void {
    this.expected.push({ path, failure });
  }

  private isExpected(message: ConsoleMessage): boolean {
    const failure = loadFailure(message.text());
    if (failure === null) return false;
    const path = new URL(message.location().url).pathname;
    return this.expected.some((expected) => expected.path === path && expected.failure === failure);
  }
}
