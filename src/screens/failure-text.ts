import { AnswerFormatError, BodyTextError } from '../api/answer-errors.ts';
import { ApiException } from '../api/api-exception.ts';
import { TokenStoreError } from '../api/token-store.ts';

type FailureType = abstract new (...args: never[]) => Error;

/** What the service client raises of its own, each with a text form written for the person. */
export const SERVICE_CLIENT_FAILURES: readonly FailureType[] = [
  ApiException,
  AnswerFormatError,
  BodyTextError,
  TokenStoreError,
];

/** What a screen shows for a failure that is not the app's own: the engine's English stays out. */
export const GENERAL_FAILURE = 'Что-то пошло не так. Попробуйте ещё раз.';

/** A failure's text form as a screen shows it: that of one of `own`, else the general text. */
export function failureText(failure: unknown, own: readonly FailureType[]): string {
  return own.some((type) => failure instanceof type) ? String(failure) : GENERAL_FAILURE;
}
