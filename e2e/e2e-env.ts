/** How the global setup tells the test workers where the backend runs. */
export const E2E_ENV = Object.freeze({
  origin: 'ZORV_E2E_ORIGIN',
  dataDir: 'ZORV_E2E_DATA_DIR',
});

export function e2eSetting(name: string): string {
  const value = process.env[name];
  if (value === undefined) throw new Error(`${name} is not set: run the flows through playwright test`);
  return value;
}
