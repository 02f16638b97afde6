// The calls a page makes to the backend, each with the CORS preflight Chromium sent ahead of it, read
// from the browser's own network log (Playwright's request events leave preflights out).
import type { Page } from '@playwright/test';

export interface Preflight {
  status: number;
  /** What the preflight asked leave for: the request's method and its non-simple headers. */
  asked: { method: string; headers: string };
  allowedHeaders: string;
}

export interface BackendCall {
  method: string;
  path: string;
  preflight: Preflight | null;
}

interface CdpRequest {
  requestId: string;
  request: { url: string; method: string; headers: Record<string, string> };
  initiator: { type: string; requestId?: string };
}

interface CdpResponse {
  requestId: string;
  response: { status: number; headers: Record<string, string> };
}

function header(headers: Record<string, string>, name: string): string {
  const entry = Object.entries(headers).find(([key]) => key.toLowerCase() === name);
  return entry?.[1] ?? '';
}

/**
 * Starts recording; the function it gives back lists the calls so far, in the order they were made.
 * The browser reports a call, its preflight and the preflight's answer in no fixed order, so they are
 * joined only when read.
 */
export async function recordBackendCalls(page: Page, backendOrigin: string): Promise<() => BackendCall[]> {
  const cdp = await page.context().newCDPSession(page);
  const calls = new Map<string, { method: string; path: string }>();
  const asked = new Map<string, { callId: string; asked: Preflight['asked'] }>();
  const answered = new Map<string, CdpResponse['response']>();
  cdp.on('Network.requestWillBeSent', (event: CdpRequest) => {
    const url = new URL(event.request.url);
    if (url.origin !== backendOrigin) return;
    const { headers, method } = event.request;
    if (event.initiator.type === 'preflight' && event.initiator.requestId !== undefined) {
      asked.set(event.requestId, {
        callId: event.initiator.requestId,
        asked: {
          method: header(headers, 'access-control-request-method'),
          headers: header(headers, 'access-control-request-headers'),
        },
      });
    } else {
      calls.set(event.requestId, { method, path: url.pathname });
    }
  });
  cdp.on('Network.responseReceived', (event: CdpResponse) => answered.set(event.requestId, event.response));
  await cdp.send('Network.enable');
  return () =>
    [...calls].map(([callId, call]) => {
      const [preflightId, preflight] = [...asked].find(([, each]) => each.callId === callId) ?? [];
      const answer = preflightId === undefined ? undefined : answered.get(preflightId);
      return {
        ...call,
        preflight:
          preflight === undefined || answer === undefined
            ? null
            : {
                status: answer.status,
                asked: preflight.asked,
                allowedHeaders: header(answer.headers, 'access-control-allow-headers'),
              },
      };
    });
}
