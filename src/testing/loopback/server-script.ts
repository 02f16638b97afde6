// How a scripted server answers, as plain data: a test in either engine sends it to the Node host.
import type { AnswerPlan } from '../hostile-answers.ts';

/** What a page learns of one exchange with the hostile backend: where it went, with which token, and how it was answered. */
export interface ExchangeRecord {
  readonly path: string;
  readonly authorization: string | null;
  readonly plan: AnswerPlan;
}

/** A whole answer; `cors: false` leaves out the CORS headers a backend must put on every answer. */
export interface Answer {
  readonly kind: 'answer';
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The body bytes in base64, so any byte crosses the JSON of the control requests unchanged. */
  readonly body: string;
  readonly cors: boolean;
}

export type Script =
  | Answer
  /** Accepts the request and never answers, until the test answers it with `answerHeld`. */
  | { readonly kind: 'silence' }
  /** Sends headers and part of a longer body, then drops the connection. */
  | { readonly kind: 'reset-mid-body' }
  /** Sends headers and part of a longer body, then goes quiet. */
  | { readonly kind: 'stall-mid-body' }
  /** Reads the request and closes the connection without a byte of answer. */
  | { readonly kind: 'close-without-answer' }
  /** Answers `count` requests with a 302 back to the same address (forever when null), then `last`. */
  | { readonly kind: 'redirects'; readonly count: number | null; readonly last: Answer };

/** Answers with a status, a Content-Type (null for none), a body and further headers. */
export function answer(
  status: number,
  body: string | Uint8Array,
  contentType: string | null = 'application/json',
  headers: Record<string, string> = {},
): Answer {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    kind: 'answer',
    status,
    headers: contentType === null ? headers : { 'Content-Type': contentType, ...headers },
    body: toBase64(bytes),
    cors: true,
  };
}

export function json(status: number, value: unknown): Answer {
  return answer(status, JSON.stringify(value));
}

/** The same answer as a backend that forgot CORS would send it. */
export function withoutCors(script: Answer): Answer {
  return { ...script, cors: false };
}

export const silence: Script = { kind: 'silence' };
export const resetMidBody: Script = { kind: 'reset-mid-body' };
export const stallMidBody: Script = { kind: 'stall-mid-body' };
export const closeWithoutAnswer: Script = { kind: 'close-without-answer' };
export const redirectLoop: Script = { kind: 'redirects', count: null, last: json(200, {}) };

export function redirects(count: number, last: Answer): Script {
  return { kind: 'redirects', count, last };
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
