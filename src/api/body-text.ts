import { BodyTextError } from './answer-errors.ts';
import { parseMediaType } from './media-type.ts';

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// The registered names and aliases of the three charsets, plus the spellings "utf8", "unicode-1-1-utf-8"
// and "ascii", which browsers take too.
const CHARSETS = new Map<string, Charset>([
  ...['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8'].map((name) => [name, 'utf-8'] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'iso-8859-1'] as const),
  ...[
    'us-ascii',
    'ascii',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso-ir-6',
    'iso_646.irv:1991',
    'iso646-us',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, 'us-ascii'] as const),
]);

// A backend sends the same Content-Type again and again: the last one that parsed is remembered.
let lastContentType: string | null = null;
let lastCharset: Charset = 'iso-8859-1';

/** Chooses the charset of an answer from its Content-Type header (null when the header is absent). */
function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  if (contentType === lastContentType) return lastCharset;
  const charset = parsedCharset(contentType);
  lastContentType = contentType;
  lastCharset = charset;
  return charset;
}

function parsedCharset(contentType: string): Charset {
  const mediaType = parseMediaType(contentType);
  const charset = mediaType.parameters.get('charset');
  if (charset === undefined) return mediaType.essence === 'application/json' ? 'utf-8' : 'iso-8859-1';
  return CHARSETS.get(charset.toLowerCase()) ?? 'iso-8859-1';
}

/** Turns answer bytes into text by the answer's charset; strict, so undecodable bytes fail. */
export function bodyText(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      if (!isAscii(bytes)) throw new BodyTextError('answer body is not US-ASCII');
      return codePointsOf(bytes);
    case 'iso-8859-1':
      return codePointsOf(bytes);
  }
}

// ignoreBOM keeps a leading BOM in the text: the body reaches its reader exactly as sent. One decoder
// serves every call: a decode without `stream` starts from a clean state, even after a failure.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new BodyTextError('answer body is not valid UTF-8');
  }
}

// WHATWG's latin1 and ascii labels decode as windows-1252; map bytes to code points ourselves.
// Widening each byte to a UTF-16 code unit does that at the decoder's speed (typed arrays are
// little-endian on every ARM and x86 engine the app runs on).
const utf16 = new TextDecoder('utf-16le');

function codePointsOf(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  units.set(bytes);
  return utf16.decode(units);
}

function isAscii(bytes: Uint8Array): boolean {
  for (const byte of bytes) if (byte > 0x7f) return false;
  return true;
}
