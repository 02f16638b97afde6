/** The service origin, fixed when the app is built (ZORV_ORIGIN). */
declare const __ZORV_ORIGIN__: string;
