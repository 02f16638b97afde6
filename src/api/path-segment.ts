/** Percent-encodes text as one path segment: RFC 3986 unreserved characters stay, all else is UTF-8 %XX. */
export function pathSegment(text: string): string {
  // encodeURIComponent leaves !'()* alone, which RFC 3986 reserves.
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
