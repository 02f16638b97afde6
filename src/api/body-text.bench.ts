import { bench, describe } from 'vitest';
import { bodyText } from './body-text.ts';

// An Xray profile is a few kilobytes; ~150 KB shows the decoders' cost per byte.
const profile = new TextEncoder().encode(
  JSON.stringify({ outbounds: Array(4000).fill({ tag: 'прокси', port: 443 }) }),
);
const asciiProfile = profile.filter((byte) => byte < 0x80);

describe('bodyText on a 150 KB body', () => {
  bench('utf-8 (application/json)', () => {
    bodyText(profile, 'application/json');
  });
  bench('iso-8859-1 (no Content-Type)', () => {
    bodyText(profile, null);
  });
  bench('us-ascii check and decode', () => {
    bodyText(asciiProfile, 'text/plain; charset=us-ascii');
  });
});
