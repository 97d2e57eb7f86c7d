import { Client, Pool, type PoolConfig } from 'pg';
import { boardSize, NewScore, ScoreStore, StoreUnavailable, StoredRow, toBoardRows } from './score_store';

/**
 * The schema as steps: step i brings a database from version i to i + 1. Every step is idempotent,
 * so a database made before versions were recorded (counted as version 0: no table, or a table
 * without its index) goes through all of them safely. Steps only ever add, so an instance of an
 * older release keeps working on a newer schema while instances are replaced one by one.
 * Same columns and the same ranking index as the SQLite schema, so both backends rank alike.
 */
export const pgSchemaSteps: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS scores (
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
)`,
  // The index matches the board's ORDER BY column for column: the top 100 is a bounded index walk.
  `CREATE INDEX IF NOT EXISTS scores_board ON scores (language, flag, correct DESC, time ASC, id ASC)`,
];

// Any constant shared by every instance: instances starting together would otherwise race on
// CREATE TABLE IF NOT EXISTS, which is not safe against a concurrent create of the same name.
const schemaLockKey = 0x5c0de5;

/** Building the index over a large table that lacks it may take minutes; the start waits for it. */
const schemaStepWaitMs = 30 * 60_000;

/**
 * Brings the schema up to the newest version in one transaction, under a lock every instance takes,
 * so instances starting together upgrade it once and the others find it done.
 */
async function upgradeSchema(client: Client, log: (line: string) => void): Promise<void> {
  await client.query('BEGIN');
  try {
    await client.query('SELECT pg_advisory_xact_lock($1)', [schemaLockKey]);
    // One row at most: the key column can only be true.
    await client.query(
      `CREATE TABLE IF NOT EXISTS score_schema (
         one     boolean PRIMARY KEY DEFAULT true CHECK (one),
         version integer NOT NULL
       )`,
    );
    const found = (await client.query<{ version: number }>('SELECT version FROM score_schema')).rows[0];
    const from = found?.version ?? 0;
    for (let step = from; step < pgSchemaSteps.length; step++) {
      await client.query(pgSchemaSteps[step]);
    }
    if (from < pgSchemaSteps.length) {
      await client.query(
        `INSERT INTO score_schema (version) VALUES ($1) ON CONFLICT (one) DO UPDATE SET version = excluded.version`,
        [pgSchemaSteps.length],
      );
      log(`${new Date().toISOString()} PostgreSQL schema upgraded from version ${from} to ${pgSchemaSteps.length}`);
    } else if (from > pgSchemaSteps.length) {
      log(
        `${new Date().toISOString()} PostgreSQL schema is at version ${from}, newer than this release's ${pgSchemaSteps.length}: running on it (newer steps only add)`,
      );
    }
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

export const pgBoardQuery = `
SELECT name, correct, total, time_text FROM scores
WHERE language = $1 AND flag = $2
ORDER BY correct DESC, time ASC, id ASC
LIMIT ${boardSize}`;

/** Rows sent in one statement at most. */
const maxBatch = 100;

// Any number of rows in one statement of one shape, in the order given (earlier rows get lower ids).
const pgInsertQuery = `
INSERT INTO scores (language, flag, name, total, correct, time, time_text, source)
SELECT language, flag, name, total, correct, time, time_text, source
FROM unnest($1::text[], $2::integer[], $3::text[], $4::integer[], $5::integer[], $6::double precision[], $7::text[], $8::text[])
  WITH ORDINALITY AS given (language, flag, name, total, correct, time, time_text, source, place)
ORDER BY place`;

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

/** Opens the pool and creates or upgrades the schema; rejects when the database cannot be reached. */
export async function openPostgresStore(
  connection: string | PoolConfig,
  options: PostgresStoreOptions = {},
): Promise<PostgresScoreStore> {
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const config: PoolConfig = {
    ...(typeof connection === 'string' ? { connectionString: connection } : connection),
    connectionTimeoutMillis: options.connectWaitMs ?? 5000,
  };
  const pool = new Pool({
    ...config,
    max: options.poolSize ?? 10,
    idleTimeoutMillis: 30_000,
    // A database that stops answering (a network cut, not a refusal) must not hold requests forever.
    query_timeout: options.queryWaitMs ?? 10_000,
  });
  // An idle connection cut by the server (a restart, a failover) is reported here; unhandled, it
  // would end the process. The pool drops that connection and opens a new one when next needed.
  pool.on('error', (error) => log(`${new Date().toISOString()} PostgreSQL connection lost: ${describeError(error)}`));

  try {
    // A connection of its own: the pool's query timeout would cut a long index build short.
    const client = new Client({ ...config, query_timeout: schemaStepWaitMs });
    // Its failures reach the awaited queries; unhandled, a late one would end the process.
    client.on('error', () => undefined);
    await client.connect();
    try {
      await upgradeSchema(client, log);
    } finally {
      await client.end();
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

  // Inserts that arrive while every connection is busy wait here and then go as one statement and
  // one commit: under load that spares a round trip, a commit and its disk flush per score, and
  // when idle each insert goes at once, alone. Each is acknowledged only after its statement's commit.
  const inFlightLimit = options.poolSize ?? 10;
  const waiting: { score: NewScore; resolve: () => void; reject: (error: unknown) => void }[] = [];
  let inFlight = 0;

  function flush(): void {
    while (inFlight < inFlightLimit && waiting.length > 0) {
      const batch = waiting.splice(0, maxBatch);
      inFlight++;
      const column = <T>(pick: (score: NewScore) => T) => batch.map((entry) => pick(entry.score));
      pool
        .query({
          // Named: prepared once per connection, then only bound and run (no parse or plan per request).
          name: 'scores-insert',
          text: pgInsertQuery,
          values: [
            column((s) => s.language),
            column((s) => s.flag),
            column((s) => s.name),
            column((s) => s.total),
            column((s) => s.correct),
            column((s) => s.time),
            column((s) => s.timeText),
            column((s) => s.source),
          ],
        })
        .then(
          () => batch.forEach((entry) => entry.resolve()),
          (error: unknown) => batch.forEach((entry) => entry.reject(error)),
        )
        .finally(() => {
          inFlight--;
          flush();
        });
    }
  }

  return {
    pool,
    insert: (score) =>
      run(
        () =>
          new Promise<void>((resolve, reject) => {
            waiting.push({ score, resolve, reject });
            flush();
          }),
      ),
    board: (language, flag) =>
      run(async () =>
        toBoardRows(
          (await pool.query<StoredRow>({ name: 'scores-board', text: pgBoardQuery, values: [language, flag] })).rows,
        ),
      ),
    count: () =>
      run(async () => Number((await pool.query<{ n: string }>('SELECT count(*) AS n FROM scores')).rows[0].n)),
    close: () => pool.end(),
  };
}
