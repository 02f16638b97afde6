import type { ResponseHeaders } from './answer.ts';

/**
 * The Android WebView runs the app on an origin of its own, so the API answers any origin. Bearer
 * tokens travel in a header, never in cookies, hence no credentials.
 */
export const CORS_HEADERS: ResponseHeaders = { 'Access-Control-Allow-Origin': '*' };

export const PREFLIGHT_HEADERS: ResponseHeaders = {
  ...CORS_HEADERS,
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};
