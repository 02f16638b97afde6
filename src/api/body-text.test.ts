/*
 * Pins down how `bodyText` turns answer bytes into text. The first group fixes which charset a
 * Content-Type selects and that decoding neither alters nor drops anything. The second lists
 * bodies and headers that must end in a `BodyTextError`. The last calls the function several times
 * in a row, because the module remembers the last Content-Type it parsed and one answer must not
 * affect the next.
 */
import { describe, expect, it } from 'vitest';
import { BodyTextError } from './answer-errors.ts';
import { bodyText } from './body-text.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);
const cyrillic = utf8('Привет');
const latin1Of = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

describe('bodyText chooses the charset from Content-Type', () => {
  // With no charset given, JSON is read as UTF-8 and other types as Latin-1. A charset outside the
  // three supported, such as windows-1251 or koi8-r, also falls back to Latin-1 instead of
  // failing.
  it.each([
    ['application/json', cyrillic, 'Привет'],
    ['application/json; charset=utf-8', cyrillic, 'Привет'],
    ['Application/JSON', cyrillic, 'Привет'],
    ['text/html; charset="UTF-8"', cyrillic, 'Привет'],
    ['text/plain;charset=csUTF8', cyrillic, 'Привет'],
    ['text/html', cyrillic, latin1Of(cyrillic)],
    [null, cyrillic, latin1Of(cyrillic)],
    ['application/json; charset=windows-1251', cyrillic, latin1Of(cyrillic)],
    ['text/plain; charset=koi8-r', cyrillic, latin1Of(cyrillic)],
    ['text/plain; CHARSET=Latin1', cyrillic, latin1Of(cyrillic)],
    ['text/plain; charset=US-ASCII', utf8('plain'), 'plain'],
    ['text/plain; charset=ascii', utf8('plain'), 'plain'],
    // RFC 9110 allows empty parameters: `parameters = *( OWS ";" OWS [ parameter ] )`.
    ['application/json;', cyrillic, 'Привет'],
    ['text/plain; charset=utf-8;', cyrillic, 'Привет'],
    ['text/plain ; ; charset=utf-8 ;', cyrillic, 'Привет'],
    ['application/json;;charset=latin1', cyrillic, latin1Of(cyrillic)],
  ] as const)('%s', (contentType, bytes, text) => {
    expect(bodyText(bytes, contentType)).toBe(text);
  });

  it('maps Latin-1 bytes to the code points of the same value, not to windows-1252', () => {
    // 0x80 and 0x9f tell the two charsets apart: windows-1252 reads them as "€" and "Ÿ", while
    // 0xe9 and 0xff are the same in both.
    const bytes = Uint8Array.of(0x80, 0x9f, 0xe9, 0xff);
    for (const contentType of [
      null,
      'text/plain; charset=iso-8859-1',
      'text/plain; charset=latin1',
      'text/html',
    ]) {
      expect(bodyText(bytes, contentType)).toBe('\u0080\u009f\u00e9\u00ff');
    }
  });

  it('keeps a leading byte order mark, so a profile reaches its reader exactly as sent', () => {
    expect(bodyText(Uint8Array.of(0xef, 0xbb, 0xbf, 0x7b, 0x7d), 'application/json')).toBe('\ufeff{}');
  });

  it('decodes a large body whole', () => {
    // Large enough to catch a decoder that passes all the bytes as arguments of a single call,
    // which can exceed an engine's limit.
    const bytes = new Uint8Array(200_000).fill(0x61);
    expect(bodyText(bytes, null)).toHaveLength(200_000);
  });
});

describe('bodyText fails on what it cannot decode', () => {
  // In the first case 0xc3 opens a two-byte sequence that 0x28 cannot continue; in the second,
  // 0xd0 lacks its second byte.
  it.each([
    ['invalid UTF-8 under application/json', Uint8Array.of(0x7b, 0xc3, 0x28, 0x7d), 'application/json'],
    ['a truncated UTF-8 sequence', Uint8Array.of(0xd0), 'text/plain; charset=utf-8'],
    ['a byte above 127 under US-ASCII', cyrillic, 'text/plain; charset=us-ascii'],
    ['a type without subtype', cyrillic, 'application'],
    ['an empty value', cyrillic, ''],
    ['a semicolon alone', cyrillic, ';'],
    ['a parameter without name', cyrillic, 'application/json; =utf-8'],
    ['an empty parameter value', cyrillic, 'application/json; charset='],
    ['a parameter without value', cyrillic, 'application/json; charset'],
    ['a space inside the type', cyrillic, 'text/ html'],
    ['an unterminated quoted value', cyrillic, 'text/plain; charset="utf-8'],
  ] as const)('%s', (_case, bytes, contentType) => {
    expect(() => bodyText(bytes, contentType)).toThrow(BodyTextError);
  });
});

describe('bodyText from one answer to the next', () => {
  it('decodes a good body after a bad one, and fails a bad Content-Type every time it comes', () => {
    const good = new TextEncoder().encode('{"detail":"Ошибка"}');
    expect(() => bodyText(Uint8Array.of(0xd0), 'application/json')).toThrow(BodyTextError);
    expect(bodyText(good, 'application/json')).toBe('{"detail":"Ошибка"}');
    // The bad type comes twice running and again after a good one: parsing throws before anything
    // is remembered, so it has to fail on each call.
    for (const contentType of ['text/ html', 'text/ html', 'application/json', 'text/ html']) {
      if (contentType === 'text/ html') expect(() => bodyText(good, contentType)).toThrow(BodyTextError);
      else expect(bodyText(good, contentType)).toBe('{"detail":"Ошибка"}');
    }
    // The same bytes under two types, one right after the other: the charset remembered for the
    // first must not be used for the second.
    expect(bodyText(good, 'text/html')).not.toBe(bodyText(good, 'text/html; charset=utf-8'));
  });
});
