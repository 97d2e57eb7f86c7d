import { Pool, type PoolConfig } from 'pg';
import { boardSize, ScoreStore, StoreUnavailable, StoredRow, toBoardRows } from './score_store';

// Same columns and the same ranking index as the SQLite schema, so both backends rank alike.
const schema = `
CREATE TABLE IF NOT EXISTS scores (
  id         bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  language   text             NOT NULL,
  flag       integer          NOT NULL,
  name       text             NOT NULL,
  total      integer          NOT NULL,
  correct    integer          NOT NULL,
  time       double precision NOT NULL,
  time_text  text             NOT NULL,
  source     text             NOT NULL,
  created_at timestamptz      NOT NULL DEFAULT now()
);
CREATE INDEX IF NOT EXISTS scores_board ON scores (language, flag, correct DESC, time ASC, id ASC);
`;

// Any constant shared by every instance: instances starting together would otherwise race on
// CREATE TABLE IF NOT EXISTS, which is not safe against a concurrent create of the same name.
const schemaLockKey = 0x5c0de5;

export const pgBoardQuery = `
SELECT name, correct, total, time_text FROM scores
WHERE language = $1 AND flag = $2
ORDER BY correct DESC, time ASC, id ASC
LIMIT ${boardSize}`;

const unreachableCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

/**
 * True for failures of the database rather than of the statement: no connection, a server shutting
 * down or starting up, too many clients. These are answered 503 and pass once the server is back.
 */
export function isUnreachable(error: unknown): boolean {
  // Not `instanceof Error`: socket errors may come from another realm (a test sandbox) than this module.
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  // SQLSTATE classes 08 (connection), 53 (insufficient resources), 57P (shutdown, cannot connect now).
  if (typeof code === 'string' && (unreachableCodes.has(code) || /^(08|53|57P)/.test(code))) return true;
  // node-postgres raises these without a code.
  return (
    typeof message === 'string' &&
    /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Query read timeout/i.test(
      message,
    )
  );
}

/** The error in words; a refused connection to a name with several addresses has an empty message. */
export function describeError(error: unknown): string {
  const { message, code } = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    code?: unknown;
  };
  if (typeof message === 'string' && message !== '') return message;
  if (typeof code === 'string') return code;
  return String(error);
}

export interface PostgresStoreOptions {
  /** Longest wait for a free or new connection before a request is answered 503. */
  connectWaitMs?: number;
  /** Longest wait for a query's answer before a request is answered 503. */
  queryWaitMs?: number;
  /** Connections this instance keeps at most. */
  poolSize?: number;
  log?: (line: string) => void;
}

export interface PostgresScoreStore extends ScoreStore {
  readonly pool: Pool;
}

/** Opens the pool and creates the schema if it is missing; rejects when the database cannot be reached. */
export async function openPostgresStore(
  connection: string | PoolConfig,
  options: PostgresStoreOptions = {},
): Promise<PostgresScoreStore> {
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const pool = new Pool({
    ...(typeof connection === 'string' ? { connectionString: connection } : connection),
    max: options.poolSize ?? 10,
    connectionTimeoutMillis: options.connectWaitMs ?? 5000,
    idleTimeoutMillis: 30_000,
    // A database that stops answering (a network cut, not a refusal) must not hold requests forever.
    query_timeout: options.queryWaitMs ?? 10_000,
  });
  // An idle connection cut by the server (a restart, a failover) is reported here; unhandled, it
  // would end the process. The pool drops that connection and opens a new one when next needed.
  pool.on('error', (error) => log(`${new Date().toISOString()} PostgreSQL connection lost: ${describeError(error)}`));

  try {
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      await client.query('SELECT pg_advisory_xact_lock($1)', [schemaLockKey]);
      await client.query(schema);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  } catch (error) {
    await pool.end();
    throw error;
  }

  async function run<T>(step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (error) {
      if (isUnreachable(error)) {
        throw new StoreUnavailable(`PostgreSQL cannot be reached: ${describeError(error)}`);
      }
      throw error;
    }
  }

  return {
    pool,
    insert: (score) =>
      run(async () => {
        await pool.query(
          `INSERT INTO scores (language, flag, name, total, correct, time, time_text, source)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
          [
            score.language,
            score.flag,
            score.name,
            score.total,
            score.correct,
            score.time,
            score.timeText,
            score.source,
          ],
        );
      }),
    board: (language, flag) =>
      run(async () => toBoardRows((await pool.query<StoredRow>(pgBoardQuery, [language, flag])).rows)),
    count: () =>
      run(async () => Number((await pool.query<{ n: string }>('SELECT count(*) AS n FROM scores')).rows[0].n)),
    close: () => pool.end(),
  };
}
