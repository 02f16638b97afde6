// Everything the Android host needs from Capacitor, in one file that main.ts loads on the phone only.
export { SecureStorage } from '@aparajita/capacitor-secure-storage';
export { keepClearOfSystemUi } from './system-ui-clearance.capacitor.ts';
export { SecureStorageTokenStore } from './token-store.capacitor.ts';
export { CapacitorTunnel } from './tunnel.capacitor.ts';
export { AppLauncherUrlLauncher } from './url-launcher.capacitor.ts';
