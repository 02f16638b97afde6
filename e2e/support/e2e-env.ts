/** How the global setup tells the test workers where the backend and the app run. */
export const E2E_ENV = Object.freeze({
  /** The development backend, the app's service origin. */
  origin: 'ZORV_E2E_ORIGIN',
  /** The app, served apart from the backend on an origin of its own, as on the phone. */
  appOrigin: 'ZORV_E2E_APP_ORIGIN',
  /** The app built for a backend whose error answers carry no CORS headers. */
  bareErrorsAppOrigin: 'ZORV_E2E_BARE_ERRORS_APP_ORIGIN',
  dataDir: 'ZORV_E2E_DATA_DIR',
});

export function e2eSetting(name: string): string {
  const value = process.env[name];
  if (value === undefined) throw new Error(`${name} is not set: run the flows through playwright test`);
  return value;
}
