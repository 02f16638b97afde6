// What the service client must make of one hostile answer, worked out from the protocol's rules
// with the platform's own decoders, independently of the client's code.
import { type AnswerPlan, bodyBytes, type ExpectedCharset, NULL_BODY_STATUSES } from './hostile-answers.ts';

const NO_ANSWER = 'Сервер не отвечает. Проверьте интернет и попробуйте снова.';
const NO_CONNECTION = 'Нет связи с сервером. Проверьте интернет.';
const NO_CABINET_LINK = 'Не удалось получить ссылку на кабинет';
const SUBSCRIPTION_EXPIRED = 'Подписка истекла';

export type Operation = 'login' | 'register' | 'me' | 'logout' | 'ssoUrl' | 'xrayProfile';

/** A result of the declared type, an ApiException with its detail, or another failure by its name. */
export type Outcome =
  | { readonly kind: 'value'; readonly value: unknown }
  | { readonly kind: 'api'; readonly detail: string }
  | { readonly kind: 'failure'; readonly name: string };

/** What the call does to the held token. */
type TokenEffect =
  | { readonly kind: 'keep' }
  | { readonly kind: 'set'; readonly token: string | null }
  /** A 401 to `me`, or a sign-out: cleared only while the token it was sent with is still held. */
  | { readonly kind: 'clear-if-still-held' };

interface Expected {
  readonly outcome: Outcome;
  readonly token: TokenEffect;
}

/** What reaches the client of an exchange: nothing in time, no complete answer, or an answer. */
type Transport =
  | { readonly kind: 'timeout' }
  | { readonly kind: 'no-connection' }
  | { readonly kind: 'answer'; readonly status: number; readonly bytes: Uint8Array };

export function transportOf(plan: AnswerPlan): Transport {
  switch (plan.delivery.kind) {
    case 'stall-before-answer':
    case 'after-next':
      return { kind: 'timeout' };
    case 'reset-before-answer':
    case 'close-without-answer':
    case 'redirect-loop':
      return { kind: 'no-connection' };
    default:
  }
  // fetch turns a 407 from anything but a proxy into a network error, in Node and in Chromium alike.
  if (plan.status === 407) return { kind: 'no-connection' };
  if (NULL_BODY_STATUSES.has(plan.status))
    return { kind: 'answer', status: plan.status, bytes: new Uint8Array() };
  if (plan.delivery.kind === 'stall-mid-body') return { kind: 'timeout' };
  if (plan.delivery.kind === 'reset-mid-body' || plan.delivery.kind === 'long-length') {
    return { kind: 'no-connection' };
  }
  const bytes = bodyBytes(plan.body);
  const received =
    plan.delivery.kind === 'short-length' ? bytes.subarray(0, Math.floor(bytes.length / 2)) : bytes;
  return { kind: 'answer', status: plan.status, bytes: received };
}

class Failure extends Error {
  constructor(readonly outcome: Outcome) {
    super(outcome.kind);
  }
}

const fail = (outcome: Outcome): never => {
  throw new Failure(outcome);
};
const api = (detail: string): never => fail({ kind: 'api', detail });
const failure = (name: string): never => fail({ kind: 'failure', name });

function decode(bytes: Uint8Array, charset: ExpectedCharset): string {
  switch (charset) {
    case 'invalid':
      return failure('BodyTextError');
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
      } catch {
        return failure('BodyTextError');
      }
    case 'us-ascii':
      if (bytes.some((byte) => byte > 0x7f)) return failure('BodyTextError');
      return Buffer.from(bytes).toString('latin1');
    case 'iso-8859-1':
      return Buffer.from(bytes).toString('latin1');
  }
}

function answerObject(bytes: Uint8Array, plan: AnswerPlan): Record<string, unknown> {
  const text = decode(bytes, plan.contentType.charset);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return failure('AnswerFormatError');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return failure('AnswerFormatError');
  return value as Record<string, unknown>;
}

function answered(plan: AnswerPlan): { status: number; bytes: Uint8Array } {
  const transport = transportOf(plan);
  if (transport.kind === 'timeout') return api(NO_ANSWER);
  if (transport.kind === 'no-connection') return api(NO_CONNECTION);
  return transport;
}

function post(plan: AnswerPlan): Record<string, unknown> {
  const { status, bytes } = answered(plan);
  const object = answerObject(bytes, plan);
  if (status < 400) return object;
  const detail = Object.hasOwn(object, 'detail') ? object.detail : null;
  if (detail === null || (typeof detail === 'string' && detail.trim() === '')) return api(`Ошибка ${status}`);
  return api(typeof detail === 'string' ? detail : JSON.stringify(detail));
}

function optionalString(object: Record<string, unknown>, key: string): string | null {
  const value = Object.hasOwn(object, key) ? object[key] : null;
  if (value === null || typeof value === 'string') return value;
  return failure('AnswerFormatError');
}

/** Whether fetch itself would send the token in a header. */
function sendableInHeader(token: string): boolean {
  try {
    new Headers({ Authorization: `Bearer ${token}` });
    return true;
  } catch {
    return false;
  }
}

function run(operation: Operation, plan: AnswerPlan): { value: unknown; token: TokenEffect } {
  switch (operation) {
    case 'login':
    case 'register': {
      const object = post(plan);
      const token = optionalString(object, 'token');
      if (token !== null && !sendableInHeader(token)) return failure('AnswerFormatError');
      return { value: object, token: { kind: 'set', token } };
    }
    case 'me': {
      const { status, bytes } = answered(plan);
      if (status === 401) return { value: null, token: { kind: 'clear-if-still-held' } };
      if (status >= 400) return api(`Ошибка ${status}`);
      return { value: answerObject(bytes, plan), token: { kind: 'keep' } };
    }
    case 'logout':
      return { value: undefined, token: { kind: 'clear-if-still-held' } };
    case 'ssoUrl': {
      const url = optionalString(post(plan), 'url');
      if (url === null || url === '') return api(NO_CABINET_LINK);
      return { value: url, token: { kind: 'keep' } };
    }
    case 'xrayProfile': {
      const { status, bytes } = answered(plan);
      if (status === 403) return api(SUBSCRIPTION_EXPIRED);
      if (status >= 400) return api(`Не удалось получить профиль (${status})`);
      return { value: decode(bytes, plan.contentType.charset), token: { kind: 'keep' } };
    }
  }
}

/** The outcome and the token effect of `operation`, sent with a token held, answered by `plan`. */
export function expectedOf(operation: Operation, plan: AnswerPlan): Expected {
  try {
    const { value, token } = run(operation, plan);
    return { outcome: { kind: 'value', value }, token };
  } catch (error) {
    if (error instanceof Failure) return { outcome: error.outcome, token: { kind: 'keep' } };
    throw error;
  }
}

/** The bound the client holds `operation` to, in milliseconds. */
export function boundOf(operation: Operation): number {
  return operation === 'logout' ? 10_000 : 20_000;
}
