/*
 * Checks which cabinet addresses are opened and which are refused, each against the service origin
 * the app is built for. Https passes for either origin, while loopback http passes only when the
 * service is itself on loopback http. Everything else must end in the one error whose text a
 * person can read.
 */
import { describe, expect, it } from 'vitest';
import { cabinetAddress, RefusedCabinetAddressError } from './cabinet-address.ts';

const RELEASE = 'https://api.zorv.example';
const DEVELOPMENT = 'http://localhost:8080';

describe('cabinetAddress', () => {
  it.each([
    ['https://cabinet.zorv.example/sso?code=abc', RELEASE],
    ['HTTPS://Cabinet.Zorv.Example/', RELEASE],
    ['https://cabinet.zorv.example/sso?code=abc', DEVELOPMENT],
    ['http://localhost:8080/cabinet/abc', DEVELOPMENT],
    ['http://127.0.0.1:8080/cabinet/abc', DEVELOPMENT],
    ['http://[::1]:8080/cabinet/abc', 'http://[::1]:8080'],
  ])('opens %s for a service at %s', (text, service) => {
    expect(cabinetAddress(text, service).href).toBe(new URL(text).href);
  });

  // Hosts are matched whole, so 'localhost.evil.example' does not count as loopback. In the last
  // row the service uses plain http but is not on loopback, which also refuses.
  it.each([
    ['javascript:alert(document.cookie)', DEVELOPMENT],
    ['JavaScript:alert(1)', RELEASE],
    ['intent://scan/#Intent;scheme=zxing;end', RELEASE],
    ['file:///data/data/app.zorv.client/shared_prefs/x.xml', RELEASE],
    ['data:text/html,<script>alert(1)</script>', RELEASE],
    ['content://app.zorv.client/files', RELEASE],
    ['http://cabinet.zorv.example/sso', DEVELOPMENT],
    ['http://localhost.evil.example/sso', DEVELOPMENT],
    ['ftp://cabinet.zorv.example/', RELEASE],
    ['/cabinet/abc', RELEASE],
    ['cabinet', RELEASE],
    // Built for the real service, the app opens no plain http, not even on the phone itself.
    ['http://localhost:8080/cabinet/abc', RELEASE],
    ['http://127.0.0.1:8080/cabinet/abc', RELEASE],
    ['http://[::1]:8080/cabinet/abc', RELEASE],
    ['http://localhost:8080/cabinet/abc', 'http://zorv.example'],
  ])('refuses %s for a service at %s, with the cabinet text', (text, service) => {
    expect(() => cabinetAddress(text, service)).toThrow(RefusedCabinetAddressError);
    expect(() => cabinetAddress(text, service)).toThrow('Не удалось получить ссылку на кабинет');
  });

  it('shows the refusal as the person message, not a class name', () => {
    expect(String(new RefusedCabinetAddressError())).toBe('Не удалось получить ссылку на кабинет');
  });
});
