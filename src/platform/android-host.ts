/**
 * Whether the page runs inside the Android host. The host's WebView exposes Capacitor's bridge as
 * `androidBridge` before any page script runs; this is the test @capacitor/core makes, without
 * loading it in a browser.
 */
export function runsInAndroidHost(): boolean {
  return 'androidBridge' in globalThis && Boolean((globalThis as { androidBridge?: unknown }).androidBridge);
}
