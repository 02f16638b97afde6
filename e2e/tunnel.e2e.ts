/*
 * Registers a fresh account under each simulated failing start, presses connect, and checks that
 * the home screen shows that failure's message, reads as disconnected and offers the button again.
 */
import {
  connectButton,
  errorBox,
  openSignedOut,
  register,
  tunnelStatus,
  uniqueEmail,
} from './support/app.ts';
import { expect, test } from './support/fixtures.ts';

/** Simulated tunnel outcomes (`?tunnel=`) that end a start without a tunnel, and what the person reads. */
const FAILED_STARTS = [
  { tunnel: 'refuse', shown: 'нет разрешения на VPN' },
  { tunnel: 'error', shown: 'Не удалось поднять туннель: ядро Xray не запустилось.' },
  { tunnel: 'error-silent', shown: 'Не удалось подключиться' },
] as const;

for (const { tunnel, shown } of FAILED_STARTS) {
  test(`a tunnel that plays "${tunnel}" leaves the home screen disconnected with "${shown}"`, async ({
    page,
  }) => {
    await openSignedOut(page, tunnel);
    await register(page, uniqueEmail(`tunnel-${tunnel}`));
    await connectButton(page).click();
    // Awaited first: the disconnected status checked next could also be what the screen showed
    // before the start failed.
    await expect(errorBox(page)).toHaveText(shown);
    await expect(tunnelStatus(page)).toHaveText('Не подключено');
    await expect(connectButton(page)).toBeEnabled();
  });
}
