/** The service origin, fixed when the app is built (ZORV_ORIGIN). */
declare const __ZORV_ORIGIN__: string;

/** Whether a browser without the Android bridge gets the simulated tunnel (development and e2e builds). */
declare const __ZORV_SIMULATED_TUNNEL__: boolean;
