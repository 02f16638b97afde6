import { describe, expect, it } from 'vitest';
import { cabinetAddress, RefusedCabinetAddressError } from './cabinet-address.ts';

describe('cabinetAddress', () => {
  it.each([
    'https://cabinet.zorv.example/sso?code=abc',
    'HTTPS://Cabinet.Zorv.Example/',
    'http://localhost:8080/cabinet/abc',
    'http://127.0.0.1:8080/cabinet/abc',
    'http://[::1]:8080/cabinet/abc',
  ])('opens %s', (text) => {
    expect(cabinetAddress(text).href).toBe(new URL(text).href);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app.zorv.client/shared_prefs/x.xml',
    'data:text/html,<script>alert(1)</script>',
    'content://app.zorv.client/files',
    'http://cabinet.zorv.example/sso',
    'http://localhost.evil.example/sso',
    'ftp://cabinet.zorv.example/',
    '/cabinet/abc',
    'cabinet',
  ])('refuses %s with the cabinet text', (text) => {
    expect(() => cabinetAddress(text)).toThrow(RefusedCabinetAddressError);
    expect(() => cabinetAddress(text)).toThrow('Не удалось получить ссылку на кабинет');
  });

  it('shows the refusal as the person message, not a class name', () => {
    expect(String(new RefusedCabinetAddressError())).toBe('Не удалось получить ссылку на кабинет');
  });
});
