import type http from 'node:http';
import path from 'node:path';
import { describeError, openPostgresStore } from './pg_store';
import {
  createScoreServer,
  defaultConnectionLimits,
  defaultInsertRate,
  ServiceOptions,
  shippedBankSize,
} from './score_server';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const dbPath = process.env.SCORE_DB_PATH ?? path.join(__dirname, 'data', 'scores.db');
const databaseUrl = process.env.SCORE_DATABASE_URL || undefined;
if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
  console.error('SCORE_DATABASE_URL must be a postgres:// or postgresql:// address; unset, SQLite is used');
  process.exit(1);
}
const webRoot = process.env.WEB_ROOT ? path.resolve(process.env.WEB_ROOT) : undefined;
const bankSize = process.env.SCORE_BANK_SIZE ? Number(process.env.SCORE_BANK_SIZE) : shippedBankSize();
if (!Number.isInteger(bankSize) || bankSize < 1) {
  console.error(`SCORE_BANK_SIZE must be a whole number of questions, 1 or more (got ${process.env.SCORE_BANK_SIZE})`);
  process.exit(1);
}

function wholeNumberSetting(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) {
    console.error(`${name} must be a whole number, 1 or more (got ${text})`);
    process.exit(1);
  }
  return value;
}

const insertRate = {
  burst: wholeNumberSetting('SCORE_INSERT_BURST', process.env.SCORE_INSERT_BURST) ?? defaultInsertRate.burst,
  perMinute:
    wholeNumberSetting('SCORE_INSERTS_PER_MINUTE', process.env.SCORE_INSERTS_PER_MINUTE) ?? defaultInsertRate.perMinute,
  trustProxy: process.env.SCORE_TRUST_PROXY || undefined,
};
const maxConnections =
  wholeNumberSetting('SCORE_MAX_CONNECTIONS', process.env.SCORE_MAX_CONNECTIONS) ??
  defaultConnectionLimits.maxConnections;

const poolSize = wholeNumberSetting('SCORE_DB_POOL_SIZE', process.env.SCORE_DB_POOL_SIZE) ?? 10;

// 0 is allowed here: it turns the cache off.
const boardCacheText = process.env.SCORE_BOARD_CACHE_MS;
const boardCacheMs = boardCacheText === undefined || boardCacheText === '' ? 1000 : Number(boardCacheText);
if (!Number.isInteger(boardCacheMs) || boardCacheMs < 0) {
  console.error(`SCORE_BOARD_CACHE_MS must be a whole number of milliseconds, 0 or more (got ${boardCacheText})`);
  process.exit(1);
}

/** The address without its password, for the start-up lines. */
function shownUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'postgres://…';
  }
}

// Off unless asked for: a short play sends hundreds of requests. Server faults are always logged.
const requestLog = (process.env.SCORE_REQUEST_LOG ?? '') !== '' && process.env.SCORE_REQUEST_LOG !== '0';

const serviceOptions: ServiceOptions = {
  requestLines: requestLog ? 'all' : 'faults',
  webRoot,
  bankSize,
  insertRate,
  connections: { maxConnections },
  boardCacheMs,
};

async function openServer(): Promise<http.Server> {
  if (databaseUrl === undefined) return createScoreServer({ dbPath, ...serviceOptions });
  try {
    return createScoreServer({ store: await openPostgresStore(databaseUrl, { poolSize }), ...serviceOptions });
  } catch (error) {
    console.error(`PostgreSQL at ${shownUrl(databaseUrl)} cannot be reached: ${describeError(error)}`);
    process.exit(1);
  }
}

let server: http.Server | undefined;

openServer().then((opened) => {
  server = opened;
  opened.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'EADDRINUSE')
      console.error(`Port ${port} on ${host} is already in use: stop the other service or set PORT`);
    else if (error.code === 'EACCES')
      console.error(`Port ${port} on ${host} cannot be opened (permission denied): set PORT`);
    else console.error(`The score service could not start: ${error.message}`);
    process.exit(1);
  });

  opened.listen(port, host, () => {
    console.log(`Score service on http://${host}:${port}`);
    if (databaseUrl === undefined)
      console.log(`  database  ${dbPath}  (SCORE_DB_PATH; SCORE_DATABASE_URL for PostgreSQL)`);
    else {
      console.log(`  database  ${shownUrl(databaseUrl)}  (SCORE_DATABASE_URL)`);
      console.log(`  up to ${poolSize} database connections  (SCORE_DB_POOL_SIZE)`);
    }
    console.log(`  port ${port} (PORT), host ${host} (HOST)`);
    console.log(`  web build ${webRoot ?? 'not served'}  (WEB_ROOT)`);
    console.log(`  games of all questions up to ${bankSize} answers  (SCORE_BANK_SIZE)`);
    console.log(
      `  inserts per client: ${insertRate.burst} at once, then ${insertRate.perMinute} a minute  (SCORE_INSERT_BURST, SCORE_INSERTS_PER_MINUTE)`,
    );
    console.log(`  forwarded addresses believed from ${insertRate.trustProxy ?? 'no proxy'}  (SCORE_TRUST_PROXY)`);
    console.log(`  at most ${maxConnections} open connections  (SCORE_MAX_CONNECTIONS)`);
    console.log(
      `  boards kept in memory for ${boardCacheMs ? `${boardCacheMs} ms` : 'no time (off)'}  (SCORE_BOARD_CACHE_MS)`,
    );
    console.log(
      `  a log line for ${requestLog ? 'every request' : 'server faults only'}  (SCORE_REQUEST_LOG=1: every request)`,
    );
  });
});

let stopping = false;
function stop(signal: string): void {
  if (stopping) return;
  stopping = true;
  if (server === undefined) process.exit(0);
  console.log(`${signal}: finishing open requests, then closing the database`);
  // Keep-alive sockets would hold close() open forever; in-flight requests get a few seconds.
  const open = server;
  open.close(() => process.exit(0));
  open.closeIdleConnections();
  setTimeout(() => {
    open.closeAllConnections();
  }, 5000).unref();
}

process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
