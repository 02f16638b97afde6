/** Where the development backend listens when nothing else is configured. */
export const DEV_BACKEND_ORIGIN = 'http://localhost:8080';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export class ServiceOriginError extends Error {
  override name = 'ServiceOriginError';
}

/**
 * Checks ZORV_ORIGIN as the build reads it: an https origin, or http on a loopback host for
 * development; scheme, host and port only. Only a development build may leave it unset.
 */
export function serviceOrigin(value: string | undefined, development: boolean): string {
  if (value === undefined || value === '') {
    if (development) return DEV_BACKEND_ORIGIN;
    throw new ServiceOriginError(
      'ZORV_ORIGIN is not set: a release build needs the service origin, e.g. https://zorv.example',
    );
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ServiceOriginError(`ZORV_ORIGIN "${value}" is not an absolute URL`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ServiceOriginError(`ZORV_ORIGIN "${value}" must use https`);
  }
  if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new ServiceOriginError(
      `ZORV_ORIGIN "${value}" uses http on a host that is not loopback; use https`,
    );
  }
  if (url.username !== '' || url.password !== '') {
    throw new ServiceOriginError(`ZORV_ORIGIN "${value}" must not carry user information`);
  }
  if (url.origin !== value) {
    throw new ServiceOriginError(
      `ZORV_ORIGIN "${value}" must be scheme, host and port only, with no path, query or trailing slash (e.g. ${url.origin})`,
    );
  }
  return value;
}
