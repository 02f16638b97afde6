import { AnswerFormatError, BodyTextError } from '../api/answer-errors.ts';
import { ApiException } from '../api/api-exception.ts';
import { TokenStoreError } from '../api/token-store.ts';
import { MissingPluginException, PlatformException, UnexpectedReplyError } from '../vpn/tunnel-channels.ts';
import { RefusedCabinetAddressError } from './cabinet-address.ts';
import { MissingSubscriptionIdError } from './missing-subscription-id.ts';

/** The app's own failures: each one's text form is written for the person who reads it. */
const OWN_FAILURES = [
  ApiException,
  AnswerFormatError,
  BodyTextError,
  TokenStoreError,
  PlatformException,
  MissingPluginException,
  UnexpectedReplyError,
  RefusedCabinetAddressError,
  MissingSubscriptionIdError,
] as const;

/** What a screen shows for a failure that is not the app's own: the engine's English stays out. */
export const GENERAL_FAILURE = 'Что-то пошло не так. Попробуйте ещё раз.';

/** A failure's text form as the screens show it. */
export function failureText(failure: unknown): string {
  return OWN_FAILURES.some((own) => failure instanceof own) ? String(failure) : GENERAL_FAILURE;
}
