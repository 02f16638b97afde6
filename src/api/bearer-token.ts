import { AnswerFormatError } from './answer-errors.ts';

// As fetch judges a header value: HTTP white space trimmed at both ends, then no NUL, CR or LF and
// nothing beyond Latin-1.
const EDGE_WHITE_SPACE = /^[\t\n\r ]+|[\t\n\r ]+$/g;
const UNSENDABLE = /[\0\r\n\u0100-\uffff]/;

/**
 * A token from a sign-in answer, refused when no request could carry it: stored, it would make
 * every later request fail before it is sent, sign-in included, and lock the person out.
 */
export function sendableToken(token: string | null): string | null {
  if (token === null) return null;
  if (UNSENDABLE.test(`Bearer ${token}`.replace(EDGE_WHITE_SPACE, ''))) {
    throw new AnswerFormatError('"token" in the answer cannot be sent in a header');
  }
  return token;
}
