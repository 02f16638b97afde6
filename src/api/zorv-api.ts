import { AnswerFormatError } from './answer-errors.ts';
import { ApiException } from './api-exception.ts';
import { sendableToken } from './bearer-token.ts';
import { bodyText } from './body-text.ts';
import { ConnectionError, type HttpAnswer, type HttpRequest, sendRequest } from './http-answer.ts';
import { type JsonObject, parseJsonObject } from './json-object.ts';
import { MemoryTokenStore } from './memory-token-store.ts';
import { pathSegment } from './path-segment.ts';
import type { TokenStore } from './token-store.ts';
import { TimeoutError, withTimeout } from './with-timeout.ts';

const TOKEN_KEY = 'zorv_token';
const REQUEST_BOUND_MS = 20_000;
const LOGOUT_BOUND_MS = 10_000;

const NO_ANSWER = 'Сервер не отвечает. Проверьте интернет и попробуйте снова.';
const NO_CONNECTION = 'Нет связи с сервером. Проверьте интернет.';
const NO_CABINET_LINK = 'Не удалось получить ссылку на кабинет';
const SUBSCRIPTION_EXPIRED = 'Подписка истекла';

export interface ZorvApiDeps {
  store?: TokenStore;
  fetch?: typeof fetch;
}

/** The one client of the service backend: bounded requests, Russian failure texts, the session token. */
export class ZorvApi {
  private _token: string | null = null;
  private readonly _store: TokenStore;
  private readonly _fetch: typeof fetch;
  /** Each request address, checked once: the same path always makes the same address. */
  private readonly _addresses = new Map<string, string>();
  /** The headers for the token held, built at the first request after each change of the token. */
  private _builtHeaders: Readonly<Record<string, string>> | null = null;

  constructor(
    readonly baseUrl: string,
    deps: ZorvApiDeps = {},
  ) {
    this._store = deps.store ?? new MemoryTokenStore();
    this._fetch = deps.fetch ?? ((input, init) => fetch(input, init));
  }

  /** The bearer token of the current session; changed only by loading and saving it. */
  get token(): string | null {
    return this._token;
  }

  async loadToken(): Promise<void> {
    this._holdToken(await this._store.read(TOKEN_KEY));
  }

  /**
   * Removes the stored entry that `loadToken` could not read. An entry gone bad, such as one sealed
   * under a Keystore key the system has broken, may keep every later write from sealing a new token;
   * removed, it makes way for a fresh one. Nothing the client holds changes.
   */
  async discardStoredToken(): Promise<void> {
    await this._store.remove(TOKEN_KEY);
  }

  /** The headers built for the token before go with it: a forgotten token stays in none of the client. */
  private _holdToken(token: string | null): void {
    this._token = token;
    this._builtHeaders = null;
  }

  private async _saveToken(token: string | null): Promise<void> {
    this._holdToken(token);
    if (token === null) await this._store.remove(TOKEN_KEY);
    else await this._store.write(TOKEN_KEY, token);
  }

  private get _headers(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this._token !== null) headers.Authorization = `Bearer ${this._token}`;
    return headers;
  }

  private async _guard(request: () => Promise<HttpAnswer>): Promise<HttpAnswer> {
    try {
      return await withTimeout(started(request), REQUEST_BOUND_MS);
    } catch (error) {
      if (error instanceof TimeoutError) throw new ApiException(NO_ANSWER);
      if (error instanceof ConnectionError) throw new ApiException(NO_CONNECTION);
      throw error;
    }
  }

  private async _post(path: string, body: JsonObject): Promise<JsonObject> {
    const answer = await this._guard(() => this._send('POST', path, JSON.stringify(body)));
    const object = parseJsonObject(bodyText(answer.bytes, answer.contentType));
    if (answer.status < 400) return object;
    const detail = Object.hasOwn(object, 'detail') ? object.detail : null;
    // A blank detail would leave the person an empty error box: it reads as no detail at all.
    if (detail === null || detail === undefined || (typeof detail === 'string' && detail.trim() === '')) {
      throw new ApiException(`Ошибка ${answer.status}`);
    }
    throw new ApiException(typeof detail === 'string' ? detail : JSON.stringify(detail));
  }

  login(email: string, password: string): Promise<JsonObject> {
    return this._signIn('/api/mobile/login', email, password);
  }

  register(email: string, password: string): Promise<JsonObject> {
    return this._signIn('/api/mobile/register', email, password);
  }

  async me(): Promise<JsonObject | null> {
    if (this._token === null) return null;
    let sentWith: string | null = null;
    const answer = await this._guard(() => {
      sentWith = this._token;
      return this._send('GET', '/api/mobile/me');
    });
    if (answer.status === 401) {
      // A late refusal of a token given up meanwhile (a sign-in while it stalled) must not end the new session.
      if (this._token === sentWith) await this._saveToken(null);
      return null;
    }
    if (answer.status >= 400) throw new ApiException(`Ошибка ${answer.status}`);
    return parseJsonObject(bodyText(answer.bytes, answer.contentType));
  }

  async logout(): Promise<void> {
    const sentWith = this._token;
    try {
      await withTimeout(
        started(() => this._send('POST', '/api/mobile/logout')),
        LOGOUT_BOUND_MS,
      );
    } catch {
      // Signing out never fails on the network: the token is forgotten whatever the backend says.
    }
    // A sign-out that ends after a sign-in made meanwhile (a second press, a stalled backend) gives up
    // only the token it was sent with, not the new session's.
    if (this._token === sentWith) await this._saveToken(null);
  }

  async ssoUrl(): Promise<string> {
    const answer = await this._post('/api/mobile/sso', {});
    const url = optionalString(answer, 'url');
    if (url === null || url === '') throw new ApiException(NO_CABINET_LINK);
    return url;
  }

  async xrayProfile(subId: string): Promise<string> {
    const path = `/s/${pathSegment(subId)}.xray.json`;
    const answer = await this._guard(() => this._send('GET', path));
    if (answer.status === 403) throw new ApiException(SUBSCRIPTION_EXPIRED);
    if (answer.status >= 400) throw new ApiException(`Не удалось получить профиль (${answer.status})`);
    return bodyText(answer.bytes, answer.contentType);
  }

  private async _signIn(path: string, email: string, password: string): Promise<JsonObject> {
    const answer = await this._post(path, { email, password });
    await this._saveToken(sendableToken(optionalString(answer, 'token')));
    return answer;
  }

  /** One request with the current headers; an unparsable address or header fails here, before any I/O. */
  private _send(method: HttpRequest['method'], path: string, body?: string): Promise<HttpAnswer> {
    return sendRequest(this._fetch, {
      method,
      url: this._address(path),
      headers: this._requestHeaders(),
      body,
    });
  }

  /** `baseUrl` followed by `path`, parsed as a URL the first time it is asked for. */
  private _address(path: string): string {
    let address = this._addresses.get(path);
    if (address === undefined) {
      address = new URL(this.baseUrl + path).href;
      // A handful of paths in practice; the profile path changes only with the subscription.
      if (this._addresses.size >= MAX_ADDRESSES) this._addresses.clear();
      this._addresses.set(path, address);
    }
    return address;
  }

  /**
   * The headers of `_headers` as sent, built again whenever the token has changed since the last request.
   * A value no request can carry (a stored token gone bad) fails here, before any I/O, as fetch's own
   * check of a Headers object would; fetch then gets the plain record, which it takes in faster.
   */
  private _requestHeaders(): Readonly<Record<string, string>> {
    if (this._builtHeaders === null) {
      const headers = Object.freeze(this._headers);
      void new Headers(headers);
      this._builtHeaders = headers;
    }
    return this._builtHeaders;
  }
}

const MAX_ADDRESSES = 16;

/** Starts `request` now; a throw while building it becomes its failure, like any other. */
function started<T>(request: () => Promise<T>): Promise<T> {
  try {
    return request();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** A string, or null when the key is absent or null; any other type breaks the protocol. */
function optionalString(object: JsonObject, key: string): string | null {
  const value = Object.hasOwn(object, key) ? object[key] : null;
  if (value === null || typeof value === 'string') return value;
  throw new AnswerFormatError(`"${key}" in the answer is ${typeof value}, not a string`);
}
