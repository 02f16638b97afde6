/*
 * Holds the JSON endpoints for accounts: sign-up, sign-in, reading the account, sign-out and the
 * link into the cabinet. The server finds a handler by its exact path in the exported map and
 * checks the method before calling it. Handlers return an Answer on success and throw an HttpError
 * on refusal, which the server turns into a response. Register and login issue the bearer token
 * that the other three read from the Authorization header.
 */
import type { IncomingMessage } from 'node:http';
import {
  AccountExistsError,
  accountByEmail,
  accountRecord,
  createAccount,
  type StoredAccount,
} from '../../store/accounts.ts';
import { issueCabinetCode } from '../../store/cabinet-codes.ts';
import { normalEmail } from '../../store/email.ts';
import { verifyPassword } from '../../store/passwords.ts';
import { accountForToken, issueToken, revokeToken } from '../../store/sessions.ts';
import { type Answer, json } from '../answer.ts';
import type { BackendContext } from '../backend-context.ts';
import { bearerToken } from '../bearer.ts';
import { HttpError } from '../http-error.ts';
import { readJsonBody } from '../request-body.ts';
import { CABINET_PATH } from './cabinet.ts';

const MIN_PASSWORD_CODE_POINTS = 8;

export interface ApiRoute {
  method: 'GET' | 'POST';
  handle(req: IncomingMessage, context: BackendContext): Promise<Answer>;
}

/**
 * Checks only the shape of the body; the rules for the address and the password belong to the
 * callers. Arrays are refused by name because typeof calls them objects too.
 */
async function credentials(req: IncomingMessage): Promise<{ email: string; password: string }> {
  const body = await readJsonBody(req);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  const { email, password } = body as Record<string, unknown>;
  if (typeof email !== 'string' || typeof password !== 'string') {
    throw new HttpError(400, 'Fields "email" and "password" must be strings');
  }
  return { email, password };
}

const notAuthenticated = () => new HttpError(401, 'Not authenticated', { 'WWW-Authenticate': 'Bearer' });

/**
 * A missing token and one that matches no account end in the same 401, so handlers past this call
 * always have an account.
 */
function signedIn(req: IncomingMessage, { db }: BackendContext): StoredAccount {
  const token = bearerToken(req.headers.authorization);
  const account = token === null ? null : accountForToken(db, token);
  if (account === null) throw notAuthenticated();
  return account;
}

async function register(req: IncomingMessage, { db, now }: BackendContext): Promise<Answer> {
  const given = await credentials(req);
  const email = normalEmail(given.email);
  if (email === null) throw new HttpError(400, 'Invalid email');
  // Spreading counts code points, not UTF-16 units: four emoji such as 😀 have length 8 but count
  // as 4 and are refused.
  if ([...given.password].length < MIN_PASSWORD_CODE_POINTS) throw new HttpError(400, 'Password is too weak');
  let account: StoredAccount;
  try {
    account = await createAccount(db, email, given.password, now);
  } catch (error) {
    // A taken address is known only from this error, as nothing looks for the account beforehand;
    // other errors pass on and become a 500.
    if (error instanceof AccountExistsError) throw new HttpError(409, 'Account already exists');
    throw error;
  }
  return json(201, { token: issueToken(db, account.id), ...accountRecord(account) });
}

async function login(req: IncomingMessage, { db }: BackendContext): Promise<Answer> {
  const given = await credentials(req);
  const email = normalEmail(given.email);
  const account = email === null ? null : accountByEmail(db, email);
  // A malformed address, an unknown one and a wrong password give the same answer, so the client
  // learns only that the pair did not match.
  if (account === null || !(await verifyPassword(given.password, account.password))) {
    throw new HttpError(401, 'Invalid credentials');
  }
  return json(200, { token: issueToken(db, account.id) });
}

async function me(req: IncomingMessage, context: BackendContext): Promise<Answer> {
  return json(200, accountRecord(signedIn(req, context)));
}

async function logout(req: IncomingMessage, { db }: BackendContext): Promise<Answer> {
  // Only the presence of a token is checked here, not whether it still belongs to an account.
  const token = bearerToken(req.headers.authorization);
  if (token === null) throw notAuthenticated();
  revokeToken(db, token);
  return { kind: 'empty', status: 204 };
}

async function sso(req: IncomingMessage, context: BackendContext): Promise<Answer> {
  const account = signedIn(req, context);
  const code = issueCabinetCode(context.db, account.id, context.now);
  const url = new URL(CABINET_PATH, context.origin);
  url.searchParams.set('code', code);
  return json(200, { url: url.href });
}

export const MOBILE_API_ROUTES: ReadonlyMap<string, ApiRoute> = new Map([
  ['/api/mobile/register', { method: 'POST', handle: register }],
  ['/api/mobile/login', { method: 'POST', handle: login }],
  ['/api/mobile/me', { method: 'GET', handle: me }],
  ['/api/mobile/logout', { method: 'POST', handle: logout }],
  ['/api/mobile/sso', { method: 'POST', handle: sso }],
]);
