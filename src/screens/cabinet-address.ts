const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Shown when the backend's cabinet address is not a web page the app may open. */
const NO_CABINET_LINK = 'Не удалось получить ссылку на кабинет';

/** The backend sent a cabinet address that does not parse, or one whose scheme could act in the app. */
export class RefusedCabinetAddressError extends Error {
  override name = 'RefusedCabinetAddressError';

  constructor() {
    super(NO_CABINET_LINK);
  }

  /** The screens show a failure's text form; this one is the person's own message. */
  override toString(): string {
    return NO_CABINET_LINK;
  }
}

const isLoopbackHttp = (address: URL) => address.protocol === 'http:' && LOOPBACK_HOSTS.has(address.hostname);

/**
 * Parses the cabinet's single-sign-on address. In a WebView a `javascript:`, `intent:`, `file:` or
 * `data:` address could act inside the app, so only https is opened. Plain http is opened only on the
 * device itself, and only when the app talks to a development service there (`serviceOrigin`): in an
 * app built for the real service, a loopback address would hand the sign-in link to whatever app
 * listens on that port of the phone.
 */
export function cabinetAddress(text: string, serviceOrigin: string): URL {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    throw new RefusedCabinetAddressError();
  }
  const web =
    address.protocol === 'https:' || (isLoopbackHttp(address) && isLoopbackHttp(new URL(serviceOrigin)));
  if (!web) throw new RefusedCabinetAddressError();
  return address;
}
