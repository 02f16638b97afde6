import { AnswerFormatError } from './answer-errors.ts';

export type JsonObject = { [key: string]: unknown };

/** Parses answer text as JSON and requires an object; anything else is an AnswerFormatError. */
export function parseJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (cause) {
    throw new AnswerFormatError('the answer is not JSON', { cause });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    const kind = Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
    throw new AnswerFormatError(`the answer is JSON ${kind}, not an object`);
  }
  return value as JsonObject;
}
