/** An answer as the client judges it: status, the charset's source, and the whole body. */
export interface HttpAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

/** The request never got a complete answer: no route, refused, reset, aborted, or a protocol failure. */
export class ConnectionError extends Error {
  override name = 'ConnectionError';
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  /** An address already parsed as a URL. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

/**
 * Sends one request and reads its whole body. Transport failures become `ConnectionError`,
 * except a TLS or certificate failure, which passes unchanged where the runtime names it.
 */
export async function sendRequest(fetchFn: typeof fetch, request: HttpRequest): Promise<HttpAnswer> {
  try {
    const response = await fetchFn(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      // fetch follows up to 20 redirects and cannot be held to 5 without losing the browser's
      // redirect handling; no-store keeps caches out of the way of every answer. A 407 from the
      // service never reaches us either: fetch turns it into a network error.
      redirect: 'follow',
      cache: 'no-store',
      credentials: 'omit',
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  } catch (error) {
    if (isTlsFailure(error)) throw error;
    throw new ConnectionError('no complete answer from the server', { cause: error });
  }
}

// Node's fetch names TLS failures in cause.code; a browser reports them like a lost connection.
const TLS_FAILURE_CODE = /^(ERR_TLS_|ERR_SSL_)|CERT|^UNABLE_TO_|SELF_SIGNED|^HOSTNAME_MISMATCH$/;

function isTlsFailure(error: unknown): boolean {
  if (!(error instanceof Error) || !(error.cause instanceof Error)) return false;
  const code = (error.cause as Error & { code?: unknown }).code;
  return typeof code === 'string' && TLS_FAILURE_CODE.test(code);
}
