import { BodyTextError } from './answer-errors.ts';

export interface MediaType {
  /** Type and subtype, lower case: "application/json". */
  readonly essence: string;
  /** Parameter names in lower case; values as sent, quotes removed. */
  readonly parameters: ReadonlyMap<string, string>;
}

const TOKEN = String.raw`[!#$%&'*+\-.^_\x60|~0-9A-Za-z]+`;
const QUOTED = String.raw`"(?:[^"\\\x00-\x08\x0a-\x1f\x7f]|\\[\x09\x20-\x7e\x80-\xff])*"`;
const OWS = '[ \\t]*';
const ESSENCE = new RegExp(`^${OWS}(${TOKEN})/(${TOKEN})${OWS}`, 'y');
// `parameters = *( OWS ";" OWS [ parameter ] )`: a semicolon may stand with nothing after it.
const PARAMETER = new RegExp(`;${OWS}(?:(${TOKEN})=(${TOKEN}|${QUOTED}))?${OWS}`, 'y');

/** Parses a Content-Type value strictly (RFC 9110 media-type); anything malformed fails. */
export function parseMediaType(value: string): MediaType {
  ESSENCE.lastIndex = 0;
  const essence = ESSENCE.exec(value);
  if (!essence) throw new BodyTextError(`invalid media type: ${JSON.stringify(value)}`);
  const parameters = new Map<string, string>();
  let at = ESSENCE.lastIndex;
  while (at < value.length) {
    PARAMETER.lastIndex = at;
    const parameter = PARAMETER.exec(value);
    if (!parameter) throw new BodyTextError(`invalid media type: ${JSON.stringify(value)}`);
    const [, name, raw = ''] = parameter;
    if (name !== undefined) {
      const unquoted = raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
      parameters.set(name.toLowerCase(), unquoted);
    }
    at = PARAMETER.lastIndex;
  }
  return { essence: `${essence[1]}/${essence[2]}`.toLowerCase(), parameters };
}
