/** The service origin, fixed when the app is built (ZORV_ORIGIN). */
declare const __ZORV_ORIGIN__: string;

/** Whether a browser without the Android bridge gets the simulated tunnel (development and e2e builds). */
declare const __ZORV_SIMULATED_TUNNEL__: boolean;

/** Where each of the app's own Russian words may break: offsets into the word, worked out at build time. */
declare module 'virtual:russian-hyphenation' {
  const breakPoints: Readonly<Record<string, readonly number[]>>;
  export default breakPoints;
}
