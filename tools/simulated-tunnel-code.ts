/**
 * Texts found only in the simulated tunnel's code, which a bundle built with it carries: its query
 * parameters, outcomes and delays.
 */
export const SIMULATED_TUNNEL_CODE: readonly string[] = [
  'tunnel-delay',
  'error-silent',
  'Профиль туннеля повреждён',
  'slowConnect',
];
