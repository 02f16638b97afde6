/*
 * Builds the development backend out of the database, the routes, the static files and the
 * listening sockets. Each request is split into path and query, offered to the API and page
 * routes, and handed to the static files when those return null. Routes return an Answer or throw,
 * and the request handler alone writes the response or maps the error. The database is opened
 * before the sockets and closed after them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Clock, systemClock } from '../store/clock.ts';
import { openDatabase } from '../store/database.ts';
import { type Answer, detail, json, writeAnswer } from './answer.ts';
import type { BackendContext } from './backend-context.ts';
import { CORS_HEADERS, PREFLIGHT_HEADERS } from './cors.ts';
import { HttpError } from './http-error.ts';
import { closeAll, httpOrigin, listenAll } from './listen.ts';
import { PAGE_SECURITY_HEADERS } from './pages/html.ts';
import { PRICING_PAGE } from './pages/pricing.ts';
import { requestLogLine } from './request-log.ts';
import { CABINET_PATH, cabinet } from './routes/cabinet.ts';
import { MOBILE_API_ROUTES } from './routes/mobile-api.ts';
import { profile, profileSubId } from './routes/profile.ts';
import { serveStaticFile } from './static-files.ts';

export interface DevServerOptions {
  /** Where the SQLite file lives; created when missing. */
  dataDir: string;
  /** The built app, served at "/". */
  distDir: string;
  /** 0 picks a free port. */
  port: number;
  /** "localhost" listens on both loopback addresses. */
  host: string;
  now?: Clock;
  /**
   * Without it nothing is logged, internal errors included.
   */
  log?: (line: string) => void;
}

export interface DevServer {
  /** http://host:port, no trailing slash: what the app is built with. */
  origin: string;
  close(): Promise<void>;
}

/**
 * A function, so that each use gets an answer of its own.
 */
const NOT_FOUND = () => detail(404, 'Not found');

/**
 * Decides both the routing and the CORS headers. The prefix is wider than the profile pattern:
 * /s/other ends in the JSON 404 and never reaches the static files.
 */
function isApiPath(path: string): boolean {
  return path.startsWith('/api/') || path.startsWith('/s/');
}

async function routeApi(req: IncomingMessage, path: string, context: BackendContext): Promise<Answer> {
  const route = MOBILE_API_ROUTES.get(path);
  if (route !== undefined) {
    if (req.method !== route.method) {
      // OPTIONS is listed because route() has answered it before this point.
      return detail(405, 'Method not allowed', { Allow: `${route.method}, OPTIONS` });
    }
    return route.handle(req, context);
  }
  const subId = profileSubId(path);
  // A profile path asked with another method falls through to the 404, not to a 405.
  if (subId !== null && req.method === 'GET') return profile(subId, context);
  return NOT_FOUND();
}

/** Answers what is no file of the app; null hands the request to the static files. */
async function route(
  req: IncomingMessage,
  path: string,
  query: URLSearchParams,
  context: BackendContext,
): Promise<Answer | null> {
  if (isApiPath(path)) {
    if (req.method === 'OPTIONS') return { kind: 'empty', status: 204, headers: PREFLIGHT_HEADERS };
    return routeApi(req, path, context);
  }
  // Pages and files are only read, so a POST to /index.html stops here with a 404.
  if (req.method !== 'GET' && req.method !== 'HEAD') return NOT_FOUND();
  // Browsers ask for an icon on their own; the app has none, and a 404 would be logged as an error.
  if (path === '/favicon.ico') return { kind: 'empty', status: 204 };
  if (path === CABINET_PATH) return cabinet(query, context);
  if (path === '/pricing.html') {
    return { kind: 'html', status: 200, body: PRICING_PAGE, headers: PAGE_SECURITY_HEADERS };
  }
  return null;
}

/**
 * An HttpError is meant for the client and goes out with its own status and headers. Anything else
 * is written to the log, while the client gets a fixed text without the cause.
 */
function failure(error: unknown, log: (line: string) => void): Answer {
  if (error instanceof HttpError) return detail(error.status, error.detail, error.headers);
  log(`internal error: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
  return json(500, { detail: 'Internal server error' });
}

function requestHandler(context: BackendContext, distDir: string, log: (line: string) => void) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = performance.now();
    // "/cabinet?code=x" gives "/cabinet" and "code=x"; without a "?" the search is empty. The path
    // stays percent-encoded, as the profile and static look-ups decode it themselves.
    const [path = '/', search = ''] = (req.url ?? '/').split('?', 2);
    // The status is read once the response has been sent. A response that is destroyed midway does
    // not emit 'finish' and so leaves no line.
    res.on('finish', () =>
      log(requestLogLine(req.method ?? '-', path, res.statusCode, performance.now() - started)),
    );
    // Made before routing so that error answers carry them too; a browser app on another origin
    // could not read a 401 without the CORS headers.
    const baseHeaders = { 'X-Content-Type-Options': 'nosniff', ...(isApiPath(path) ? CORS_HEADERS : {}) };
    try {
      // Targets such as "*" or a full URL do not start with a slash. Thrown inside the try, this
      // becomes an ordinary 400.
      if (!path.startsWith('/')) throw new HttpError(400, 'Bad request target');
      const answer = await route(req, path, new URLSearchParams(search), context);
      if (answer !== null) writeAnswer(res, answer, baseHeaders);
      else if (!(await serveStaticFile(res, distDir, path))) writeAnswer(res, NOT_FOUND(), baseHeaders);
    } catch (error) {
      // Once the headers are out the status can't change, so cutting the connection is the only
      // way to signal the failure.
      if (res.headersSent) res.destroy();
      else writeAnswer(res, failure(error, log), baseHeaders);
    }
  };
}

/** The development backend: the mobile API, the profile, the cabinet and pricing pages, and the app. */
export async function createDevServer(options: DevServerOptions): Promise<DevServer> {
  const log = options.log ?? (() => {});
  const db = openDatabase(options.dataDir);
  const now = options.now ?? systemClock;
  let listening: Awaited<ReturnType<typeof listenAll>>;
  try {
    // The handler is built from the port passed to the callback, since options.port may be 0 and
    // the origin needs the real number.
    listening = await listenAll(options.host, options.port, (port) => {
      const handle = requestHandler(
        { db, now, origin: httpOrigin(options.host, port) },
        options.distDir,
        log,
      );
      // The promise is dropped on purpose: the handler catches what routing and file serving
      // throw.
      return (req, res) => void handle(req, res);
    });
  } catch (error) {
    // Nobody else holds the database yet, so a failed listen, such as a port in use, must close it
    // here.
    db.close();
    throw error;
  }
  const { servers, port } = listening;
  return {
    origin: httpOrigin(options.host, port),
    async close() {
      // Servers first, as a request still being answered may need the database.
      await closeAll(servers);
      db.close();
    },
  };
}
