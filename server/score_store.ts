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

// The index matches the ORDER BY column for column, so the top 100 is a bounded index walk, never a sort.
const schema = `
CREATE TABLE IF NOT EXISTS scores (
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
);
CREATE INDEX IF NOT EXISTS scores_board ON scores (language, flag, correct DESC, time ASC, id ASC);
`;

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

export interface ScoreStore {
  insert(score: NewScore): void;
  /** Best first: most correct, then least time, then the earliest submission. */
  board(language: Language, flag: number): BoardRow[];
  count(): number;
  readonly db: Database.Database;
  close(): void;
}

export function openScoreStore(dbPath: string): ScoreStore {
  fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL survives a crash of this process; only an OS crash or power loss may drop the last commits.
  db.pragma('synchronous = NORMAL');
  // A locked database is answered at once (SQLITE_BUSY), never waited for inside the event loop:
  // the HTTP layer retries the write on timers, so reads go on meanwhile.
  db.pragma('busy_timeout = 0');
  db.exec(schema);

  const insertStmt = db.prepare(
    `INSERT INTO scores (language, flag, name, total, correct, time, time_text, source)
     VALUES (@language, @flag, @name, @total, @correct, @time, @timeText, @source)`,
  );
  const boardStmt = db.prepare<[string, number], { name: string; correct: number; total: number; time_text: string }>(
    boardQuery,
  );
  const countStmt = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM scores');

  return {
    db,
    insert: (score) => {
      insertStmt.run(score);
    },
    board: (language, flag) =>
      boardStmt.all(language, flag).map((row, i) => ({
        rank: i + 1,
        name: row.name,
        correct_q: String(row.correct),
        wrong_q: row.total - row.correct,
        time: row.time_text,
      })),
    count: () => countStmt.get()?.n ?? 0,
    close: () => db.close(),
  };
}
