import { AnswerFormatError } from './answer-errors.ts';

export type JsonObject = { [key: string]: unknown };

/** Parses answer text as JSON and requires an object; a syntax error passes as JSON.parse raises it. */
export function parseJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    const kind = Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
    throw new AnswerFormatError(`the answer is JSON ${kind}, not an object`);
  }
  return value as JsonObject;
}
