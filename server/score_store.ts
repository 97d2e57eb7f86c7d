import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Language = 'ENG' | 'ROM' | 'RUS';

export interface NewScore {
  language: Language;
  flag: number;
  name: string;
  total: number;
  correct: number;
  time: number;
  /** Time exactly as the client wrote it; the leaderboard gives it back unchanged. */
  timeText: string;
  source: string;
}

export interface BoardRow {
  rank: number;
  name: string;
  correct_q: string;
  wrong_q: number;
  time: string;
}

export const boardSize = 100;

/**
 * The schema as steps, recorded in PRAGMA user_version: step i brings a database from version i to
 * i + 1. Every step is idempotent, so a file made before versions were recorded (version 0: no
 * table, or a table without its index) goes through all of them safely.
 */
export const sqliteSchemaSteps: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS scores (
  id         INTEGER PRIMARY KEY,
  language   TEXT    NOT NULL,
  flag       INTEGER NOT NULL,
  name       TEXT    NOT NULL,
  total      INTEGER NOT NULL,
  correct    INTEGER NOT NULL,
  time       REAL    NOT NULL,
  time_text  TEXT    NOT NULL,
  source     TEXT    NOT NULL,
  created_at TEXT    NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
)`,
  // The index matches the ORDER BY column for column, so the top 100 is a bounded index walk, never a sort.
  `CREATE INDEX IF NOT EXISTS scores_board ON scores (language, flag, correct DESC, time ASC, id ASC)`,
];

/** Another process starting on the same file may hold the lock while it upgrades; wait that long for it. */
const schemaLockWaitMs = 60_000;

function upgradeSqliteSchema(db: Database.Database): void {
  // IMMEDIATE takes the write lock before reading the version, so two processes cannot both upgrade.
  db.transaction(() => {
    const from = db.pragma('user_version', { simple: true }) as number;
    for (let step = from; step < sqliteSchemaSteps.length; step++) db.exec(sqliteSchemaSteps[step]);
    if (from < sqliteSchemaSteps.length) db.pragma(`user_version = ${sqliteSchemaSteps.length}`);
  }).immediate();
}

export const boardQuery = `
SELECT name, correct, total, time_text FROM scores
WHERE language = ? AND flag = ?
ORDER BY correct DESC, time ASC, id ASC
LIMIT ${boardSize}`;

/** True for the error SQLite gives when another connection holds the lock. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_BUSY_SNAPSHOT' || code === 'SQLITE_LOCKED';
}

/** The columns a board is built from; both backends read exactly these. */
export interface StoredRow {
  name: string;
  correct: number;
  total: number;
  time_text: string;
}

/** One mapping for both backends, so their replies cannot drift apart. */
export function toBoardRows(rows: StoredRow[]): BoardRow[] {
  return rows.map((row, i) => ({
    rank: i + 1,
    name: row.name,
    correct_q: String(row.correct),
    wrong_q: row.total - row.correct,
    time: row.time_text,
  }));
}

/** The database cannot serve the request now (locked, stopped, unreachable); the service answers 503. */
export class StoreUnavailable extends Error {
  override name = 'StoreUnavailable';
}

/** What the service needs from its storage, whatever the backend. */
export interface ScoreStore {
  insert(score: NewScore): Promise<void>;
  /** Best first: most correct, then least time, then the earliest submission. */
  board(language: Language, flag: number): Promise<BoardRow[]>;
  count(): Promise<number>;
  close(): Promise<void>;
}

/** The SQLite database itself, synchronous as better-sqlite3 is; tools and tests seed and inspect it directly. */
export interface SqliteScores {
  insert(score: NewScore): void;
  board(language: Language, flag: number): BoardRow[];
  count(): number;
  readonly db: Database.Database;
  close(): void;
}

export function openScoreStore(dbPath: string): SqliteScores {
  fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // Start-up may wait for another process's lock; serving never does (busy_timeout 0 below).
  db.pragma(`busy_timeout = ${schemaLockWaitMs}`);
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL survives a crash of this process; only an OS crash or power loss may drop the last commits.
  db.pragma('synchronous = NORMAL');
  upgradeSqliteSchema(db);
  // A locked database is answered at once (SQLITE_BUSY), never waited for inside the event loop:
  // the HTTP layer retries the write on timers, so reads go on meanwhile.
  db.pragma('busy_timeout = 0');

  const insertStmt = db.prepare(
    `INSERT INTO scores (language, flag, name, total, correct, time, time_text, source)
     VALUES (@language, @flag, @name, @total, @correct, @time, @timeText, @source)`,
  );
  const boardStmt = db.prepare<[string, number], StoredRow>(boardQuery);
  const countStmt = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM scores');

  return {
    db,
    insert: (score) => {
      insertStmt.run(score);
    },
    board: (language, flag) => toBoardRows(boardStmt.all(language, flag)),
    count: () => countStmt.get()?.n ?? 0,
    close: () => db.close(),
  };
}

/**
 * The service's view of the SQLite database: a step that meets another process's lock is retried on
 * timers, so the event loop (and with it every other request) goes on; after `lockWaitMs` it gives up.
 */
export function sqliteScoreStore(sqlite: SqliteScores, lockWaitMs: number): ScoreStore {
  async function withLockRetry<T>(step: () => T): Promise<T> {
    const deadline = Date.now() + lockWaitMs;
    for (let delay = 2; ; delay = Math.min(50, delay * 2)) {
      try {
        return step();
      } catch (error) {
        if (!isBusy(error)) throw error;
        if (Date.now() + delay > deadline) throw new StoreUnavailable('the database stayed locked');
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
    }
  }
  return {
    insert: (score) => withLockRetry(() => sqlite.insert(score)),
    board: (language, flag) => withLockRetry(() => sqlite.board(language, flag)),
    count: () => withLockRetry(() => sqlite.count()),
    close: async () => sqlite.close(),
  };
}
