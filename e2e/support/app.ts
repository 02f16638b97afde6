// What a person does in the app and what they look for on its screens.
import { randomUUID } from 'node:crypto';
import { expect, type Page } from '@playwright/test';

export const PASSWORD = 'e2e-password';

/** A fresh address per flow, so that flows share no account. */
export function uniqueEmail(label: string): string {
  return `${label}.${randomUUID().slice(0, 8)}@example.com`;
}

export const signInScreen = (page: Page) => page.getByRole('heading', { name: 'С возвращением' });
export const registrationScreen = (page: Page) => page.getByRole('heading', { name: /^Сутки\s+бесплатно$/ });
/** The sign-out button sits in the home screen's header and nowhere else. */
export const homeScreen = (page: Page) => page.getByRole('button', { name: 'Выйти' });
export const tunnelStatus = (page: Page) => page.getByRole('status');
export const errorBox = (page: Page) => page.getByRole('alert');
export const connectButton = (page: Page) => page.getByRole('button', { name: 'Подключить' });
export const disconnectButton = (page: Page) => page.getByRole('button', { name: 'Отключить' });

export const SUBMIT = { signIn: 'Войти', register: 'Создать аккаунт' } as const;

export async function switchToRegistration(page: Page): Promise<void> {
  await tookOver(page);
  await page.getByRole('button', { name: 'Нет аккаунта? Зарегистрироваться' }).click();
}

export async function fillCredentials(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Пароль').fill(password);
}

/** From the sign-in screen: registers and waits for the home screen. */
export async function register(page: Page, email: string, password = PASSWORD): Promise<void> {
  await switchToRegistration(page);
  await fillCredentials(page, email, password);
  await page.getByRole('button', { name: SUBMIT.register }).click();
  await expect(homeScreen(page)).toBeVisible();
}

/** From the sign-in screen: signs in and waits for the home screen. */
export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await tookOver(page);
  await fillCredentials(page, email, password);
  await page.getByRole('button', { name: SUBMIT.signIn }).click();
  await expect(homeScreen(page)).toBeVisible();
}

/**
 * The app's code has taken over the screen the page showed first: the prerendered copy is gone, so
 * what a flow finds next is the app's own screen, and not that and the copy above it, both drawn for
 * the last frames of the takeover.
 */
export async function tookOver(page: Page): Promise<void> {
  await expect(page.locator('[data-prerendered]')).toHaveCount(0);
}

/** Opens the app, optionally with a simulated tunnel outcome, and waits for the sign-in screen. */
export async function openSignedOut(page: Page, tunnel?: string): Promise<void> {
  await page.goto(tunnel === undefined ? '/' : `/?tunnel=${tunnel}`);
  await expect(signInScreen(page)).toBeVisible();
  await tookOver(page);
}
