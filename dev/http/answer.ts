/*
 * Keeps what a route answers apart from how it is sent: routes return plain values, and one writer
 * turns them into status, headers and body.
 */
import type { ServerResponse } from 'node:http';

export type ResponseHeaders = Readonly<Record<string, string>>;

/** What a route answers; the server writes it. */
export type Answer =
  | { kind: 'json'; status: number; body: unknown; headers?: ResponseHeaders }
  | { kind: 'html'; status: number; body: string; headers?: ResponseHeaders }
  | { kind: 'empty'; status: 204; headers?: ResponseHeaders };

export function json(status: number, body: unknown, headers?: ResponseHeaders): Answer {
  return { kind: 'json', status, body, headers };
}

export function detail(status: number, text: string, headers?: ResponseHeaders): Answer {
  return json(status, { detail: text }, headers);
}

const CONTENT_TYPE = {
  json: 'application/json; charset=utf-8',
  html: 'text/html; charset=utf-8',
} as const;

export function writeAnswer(res: ServerResponse, answer: Answer, headers: ResponseHeaders): void {
  const body =
    answer.kind === 'empty' ? '' : answer.kind === 'json' ? JSON.stringify(answer.body) : answer.body;
  // Later entries win: an answer's own headers can replace the shared ones and no-store, but the
  // type and length come last. The length counts bytes, since a Cyrillic letter takes two in
  // UTF-8.
  res.writeHead(answer.status, {
    'Cache-Control': 'no-store',
    ...headers,
    ...answer.headers,
    ...(answer.kind === 'empty' ? {} : { 'Content-Type': CONTENT_TYPE[answer.kind] }),
    'Content-Length': Buffer.byteLength(body),
  });
  // A HEAD request still gets the length its GET would have, without the body.
  res.end(answer.kind === 'empty' || res.req.method === 'HEAD' ? undefined : body);
}
