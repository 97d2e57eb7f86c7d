import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { clientAddress, createInsertLimiter, InsertRate } from './insert_rate';
import { Language, openScoreStore, ScoreStore, SqliteScores, sqliteScoreStore, StoreUnavailable } from './score_store';
import { resolveStatic, sendFile } from './static_files';
import { checkBoard, checkInsert, parseQuery } from './validation';

export const insertPath = '/webservices/eng_quillora/insert_score.php';
export const boardPath = '/webservices/eng_quillora/leaderboard_api.php';

/** What every backend shares: the HTTP side of the service. */
export interface ServiceOptions {
  /** One line per request and per notable event; default: stdout. */
  log?: (line: string) => void;
  /**
   * Which requests get a line: every one (the default), or only those answered with a server fault
   * (5xx), whose lines say what went wrong.
   */
  requestLines?: 'all' | 'faults';
  /** A folder to serve from the same origin (the web build). */
  webRoot?: string;
  /** Largest request body accepted, in bytes; the protocol itself sends none. */
  bodyLimit?: number;
  /** The most questions a game of all questions can have; default: the largest bank the app ships. */
  bankSize?: number;
  /** How long a write waits for a database locked by another process before it fails with 503. */
  lockWaitMs?: number;
  /** Inserts per client address; null turns the limit off. */
  insertRate?: InsertRate | null;
  connections?: Partial<ConnectionLimits>;
  /**
   * How long a board read is served from this instance's memory; 0 (the default) reads the database
   * every time. An insert through this instance drops the board it went to at once; another instance's inserts
   * show here within this time.
   */
  boardCacheMs?: number;
}

/** The service over a SQLite file that it opens itself. */
export interface ScoreServerOptions extends ServiceOptions {
  dbPath: string;
}

/** The service over a store opened beforehand (PostgreSQL); the server closes it when it closes. */
export interface StoreServerOptions extends ServiceOptions {
  store: ScoreStore;
}

export interface ConnectionLimits {
  /** A socket with nothing sent or received for this long is closed. */
  idleTimeoutMs: number;
  /** The whole request head must arrive within this. */
  headersTimeoutMs: number;
  /** The whole request, body included, must arrive within this (a body sent a byte a second is cut). */
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Open connections at most; more are closed at once, so idle ones cannot starve the others. */
  maxConnections: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  idleTimeoutMs: 10_000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 512,
};

export const defaultInsertRate: InsertRate = { burst: 10, perMinute: 30 };

const shippedBanks = ['english', 'romanian', 'russian'].map((name) =>
  path.join(__dirname, '..', 'assets', 'questions', `${name}.json`),
);

/** The number of questions of the largest bank the app ships (0 where none can be read). */
export function shippedBankSize(files: string[] = shippedBanks): number {
  let largest = 0;
  for (const file of files) {
    try {
      const bank = JSON.parse(fs.readFileSync(file, 'utf8')) as { category?: unknown };
      if (Array.isArray(bank.category)) largest = Math.max(largest, bank.category.length);
    } catch {
      // an unreadable bank counts for nothing
    }
  }
  return largest;
}

/** `store` is the SQLite database itself when the server opened one, else the store it was given. */
export interface ScoreServer<S = SqliteScores> extends http.Server {
  readonly store: S;
}

const corsHeaders = {
  // The web build may be served from another port during development; the service holds nothing private.
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '86400',
};

function sendText(res: http.ServerResponse, status: number, text: string, extra: http.OutgoingHttpHeaders = {}): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': body.length, ...extra });
  res.end(body);
}

/** Reads and drops the body; resolves false (after answering 413) when it is over the limit. */
function drainBody(req: http.IncomingMessage, res: http.ServerResponse, limit: number): Promise<boolean> {
  const declared = Number(req.headers['content-length'] ?? 0);
  const tooLarge = () => {
    sendText(res, 413, `Request body over ${limit} bytes`, { Connection: 'close' });
    res.on('finish', () => req.destroy());
  };
  if (declared > limit) {
    tooLarge();
    return Promise.resolve(false);
  }
  return new Promise((resolve) => {
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit && !over) {
        over = true;
        tooLarge();
        resolve(false);
      }
    });
    req.on('end', () => {
      if (!over) resolve(true);
    });
    req.on('error', () => resolve(false));
  });
}

export function createScoreServer(options: ScoreServerOptions): ScoreServer;
export function createScoreServer(options: StoreServerOptions): ScoreServer<ScoreStore>;
export function createScoreServer(
  options: ScoreServerOptions | StoreServerOptions,
): ScoreServer<ScoreStore> | ScoreServer<SqliteScores> {
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const bodyLimit = options.bodyLimit ?? 4096;
  const limits = { bankSize: options.bankSize ?? shippedBankSize() };
  const lockWaitMs = options.lockWaitMs ?? 5000;
  const rate = options.insertRate === undefined ? defaultInsertRate : options.insertRate;
  const limiter = rate ? createInsertLimiter(rate) : null;
  const connections = { ...defaultConnectionLimits, ...options.connections };
  let sqlite: SqliteScores | undefined;
  let store: ScoreStore;
  if ('store' in options) store = options.store;
  else {
    sqlite = openScoreStore(options.dbPath);
    store = sqliteScoreStore(sqlite, lockWaitMs);
  }

  const boardCacheMs = options.boardCacheMs ?? 0;
  const boardCache = new Map<string, { body: Buffer; until: number }>();
  const boardKey = (language: Language, flag: number) => `${language}:${flag}`;
  // Bumped by every insert of this instance: a read that began before an insert finished may hold
  // rows from before it, so it is answered but not cached.
  let insertGeneration = 0;

  async function readBoard(
    language: Language,
    flag: number,
    note: (text: string) => void,
  ): Promise<Buffer | 'unavailable'> {
    const key = boardKey(language, flag);
    const cached = boardCacheMs > 0 ? boardCache.get(key) : undefined;
    if (cached !== undefined && cached.until > Date.now()) return cached.body;
    const generation = insertGeneration;
    const rows = await attempt(() => store.board(language, flag), note);
    if (rows === 'unavailable') return rows;
    const body = Buffer.from(JSON.stringify(rows), 'utf8');
    if (boardCacheMs > 0 && generation === insertGeneration) {
      boardCache.set(key, { body, until: Date.now() + boardCacheMs });
    }
    return body;
  }

  /** Runs a store step; resolves 'unavailable' (with the reason noted) when the database cannot serve it now. */
  async function attempt<T>(step: () => Promise<T>, note: (text: string) => void): Promise<T | 'unavailable'> {
    try {
      return await step();
    } catch (error) {
      if (!(error instanceof StoreUnavailable)) throw error;
      note(error.message);
      return 'unavailable';
    }
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse, note: (text: string) => void) {
    const method = req.method ?? 'GET';
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const pathname = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    for (const [k, v] of Object.entries(corsHeaders)) res.setHeader(k, v);
    // No reply is ever to be read as another type than the one it says.
    res.setHeader('X-Content-Type-Options', 'nosniff');

    const refuse = (reason: string) => {
      note(reason);
      sendText(res, 400, reason);
    };

    if (!(await drainBody(req, res, bodyLimit))) return;

    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }

    if (pathname === insertPath || pathname === boardPath) {
      const isInsert = pathname === insertPath;
      const allowed = isInsert ? ['POST'] : ['GET', 'HEAD'];
      if (!allowed.includes(method)) {
        sendText(res, 405, `Use ${allowed.join(' or ')}`, { Allow: [...allowed, 'OPTIONS'].join(', ') });
        return;
      }
      const query = parseQuery(rawQuery);
      if (!query.ok) {
        refuse(query.reason);
        return;
      }
      if (isInsert) {
        const score = checkInsert(query.value, limits);
        if (!score.ok) {
          refuse(score.reason);
          return;
        }
        const wait = limiter ? limiter.take(clientAddress(req, rate?.trustProxy)) : 0;
        if (wait > 0) {
          note('too many inserts from one client');
          sendText(res, 429, `Too many scores sent: try again in ${wait} s`, { 'Retry-After': String(wait) });
          return;
        }
        let stored: void | 'unavailable';
        try {
          stored = await attempt(() => store.insert(score.value), note);
        } finally {
          // Even a failed insert may have reached the database (its answer lost on the way back).
          // Only its own board changes: the others stay cached, so a stream of inserts to one
          // board does not send every board's reads to the database.
          insertGeneration++;
          boardCache.delete(boardKey(score.value.language, score.value.flag));
        }
        if (stored === 'unavailable') {
          sendText(res, 503, 'The score could not be saved now: try again', { 'Retry-After': '5' });
          return;
        }
        sendText(res, 200, 'Score saved');
        return;
      }
      const board = checkBoard(query.value);
      if (!board.ok) {
        refuse(board.reason);
        return;
      }
      const body = await readBoard(board.value.language, board.value.flag, note);
      if (body === 'unavailable') {
        sendText(res, 503, 'The leaderboard cannot be read now: try again', { 'Retry-After': '5' });
        return;
      }
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': body.length,
        'Cache-Control': 'no-store',
      });
      res.end(method === 'HEAD' ? undefined : body);
      return;
    }

    if (options.webRoot !== undefined && (method === 'GET' || method === 'HEAD')) {
      const found = resolveStatic(options.webRoot, pathname);
      if (found.kind === 'file') {
        sendFile(res, method, found);
        return;
      }
      sendText(res, found.kind === 'badPath' ? 400 : 404, found.kind === 'badPath' ? 'Bad path' : 'Not found');
      return;
    }
    sendText(res, 404, 'Not found');
  }

  const server = http.createServer(
    {
      headersTimeout: connections.headersTimeoutMs,
      requestTimeout: connections.requestTimeoutMs,
      keepAliveTimeout: connections.keepAliveTimeoutMs,
      // The timeouts above are checked this often: a stalled request is cut soon after its limit.
      connectionsCheckingInterval: Math.min(1000, connections.headersTimeoutMs),
    },
    (req, res) => {
      const started = process.hrtime.bigint();
      let detail = '';
      res.on('finish', () => {
        if (options.requestLines === 'faults' && res.statusCode < 500) return;
        const ms = Number(process.hrtime.bigint() - started) / 1e6;
        const path = (req.url ?? '/').split('?')[0];
        log(
          `${new Date().toISOString()} ${req.method} ${path} ${res.statusCode} ${ms.toFixed(1)}ms${detail ? ` (${detail})` : ''}`,
        );
      });
      handle(req, res, (text) => {
        detail = text;
      }).catch((error: unknown) => {
        detail = error instanceof Error ? error.message : String(error);
        if (!res.headersSent) sendText(res, 500, 'Internal error');
        else res.destroy();
      });
    },
  ) as ScoreServer<ScoreStore | SqliteScores>;
  server.timeout = connections.idleTimeoutMs;
  server.maxConnections = connections.maxConnections;

  Object.defineProperty(server, 'store', { value: sqlite ?? store });
  server.on('close', () => {
    store.close().catch((error: unknown) => log(`closing the database failed: ${String(error)}`));
  });
  return server as ScoreServer<ScoreStore> | ScoreServer<SqliteScores>;
}
