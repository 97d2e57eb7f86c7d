/*
 * Runs one table of cases over HTTP against a score server on each backend, SQLite and PostgreSQL,
 * then checks what only PostgreSQL has: schema upgrades, index use, batching, sharing between
 * instances and outages. A contract case opens an empty store, hands it to a server, posts its
 * inserts one by one, and compares the boards' text and the row count. The PostgreSQL cases share
 * one throwaway cluster but take a new database each. Two of them stop that cluster and start it
 * again, so their place at the end matters.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';
import { insertQuery, validInsert } from './insert_fixture';
import { openPostgresStore, pgBoardQuery, pgSchemaSteps, PostgresScoreStore } from './pg_store';
import { findPostgresBin, freePort, PostgresCluster, startPostgresCluster } from './pg_test_cluster';
import { boardPath, createScoreServer, insertPath, ScoreServer } from './score_server';
import { openScoreStore, ScoreStore, sqliteScoreStore } from './score_store';

const postgresBin = findPostgresBin();
const missingPostgres = 'no initdb under /usr/lib/postgresql/*/bin (apt-get install postgresql)';
/**
 * Goes into the titles of the PostgreSQL suites, so a report shows why they did not run; it is
 * empty when the binaries were found.
 */
const skipNote = postgresBin ? '' : ` (SKIPPED: ${missingPostgres})`;
const describePostgres = postgresBin ? describe : describe.skip;
if (!postgresBin) console.log(`PostgreSQL cases skipped: ${missingPostgres}`);

/**
 * The accepted insert that cases override field by field. Sent unchanged apart from its name, it
 * shows on the ENG board of flag 1 as '8' correct, 2 wrong, time '45.0'.
 */
const valid = validInsert;

/**
 * A result in the form the store itself takes, for tests that call insert without going through
 * HTTP. Its 8 correct of 10 read back as correct_q '8' and wrong_q 2.
 */
const sample = {
  language: 'ENG' as const,
  flag: 1,
  name: 'Maria',
  total: 10,
  correct: 8,
  time: 45,
  timeText: '45.0',
  source: 'test',
};

/**
 * The expected status is text because the record admits only string values; the test turns it into
 * a number and takes it out before the rest is sent.
 */
type Sent = Record<string, string> & { expect?: string };
/** A wire row as [name, correct_q, wrong_q, time]; the rank is its place in the list. */
type Row = [string, string, number, string];

/**
 * One scenario that must give the same replies, boards and row count on both backends.
 */
interface ContractCase {
  title: string;
  /** Changes to a valid result, sent in this order; `expect` is the status when it is not 200. */
  sent: Sent[];
  boards: { language: string; flag: number; rows: Row[] }[];
  /**
   * Rows in the whole database afterwards, over all boards and including those ranked too low to
   * be shown: 105 in the case whose board stops at 100.
   */
  stored: number;
}

/**
 * The numbers 0 to 104, used both to send the players and to derive the expected board. Player i
 * takes 105 - i and a half seconds, so dropping the first five removes times 105.5 to 101.5, and
 * reversing the rest puts Player104 (1.5) first and Player5 (100.5) last.
 */
const hundredAndFive = Array.from({ length: 105 }, (_, i) => i);

/**
 * Each case begins on an empty database, so its boards and its count depend on nothing but its own
 * inserts.
 */
const contract: ContractCase[] = [
  {
    title: 'ranks by most correct, then least time, then the earliest of equal results',
    sent: [
      { Name: 'Slow8', Correct: '8', Time: '90.5' },
      { Name: 'Fast8', Correct: '8', Time: '40.5' },
      { Name: 'Best9', Correct: '9', Time: '120.0' },
      // The same time written another way is the same time: the earlier result stays ahead.
      { Name: 'Tie8a', Correct: '8', Time: '40.50' },
      { Name: 'Zero8', Correct: '8', Time: '0' },
    ],
    boards: [
      {
        language: 'ENG',
        flag: 1,
        rows: [
          ['Best9', '9', 1, '120.0'],
          ['Zero8', '8', 2, '0'],
          ['Fast8', '8', 2, '40.5'],
          ['Tie8a', '8', 2, '40.50'],
          ['Slow8', '8', 2, '90.5'],
        ],
      },
    ],
    stored: 5,
  },
  {
    title: 'keeps one board per language and per game length',
    sent: [
      { Name: 'English1', language: 'ENG', Flag: '1', Correct: '3' },
      { Name: 'Romanian1', language: 'ROM', Flag: '1', Correct: '10' },
      { Name: 'Russian2', language: 'RUS', Flag: '2', TQuestion: '20', Correct: '20' },
      { Name: 'English2', language: 'ENG', Flag: '2', TQuestion: '20', Correct: '19' },
      { Name: 'EnglishAll', language: 'ENG', Flag: '4', TQuestion: '900', Correct: '850', Time: '8000.25' },
    ],
    boards: [
      { language: 'ENG', flag: 1, rows: [['English1', '3', 7, '45.0']] },
      { language: 'ROM', flag: 1, rows: [['Romanian1', '10', 0, '45.0']] },
      { language: 'RUS', flag: 2, rows: [['Russian2', '20', 0, '45.0']] },
      { language: 'ENG', flag: 2, rows: [['English2', '19', 1, '45.0']] },
      { language: 'ENG', flag: 4, rows: [['EnglishAll', '850', 50, '8000.25']] },
      { language: 'RUS', flag: 1, rows: [] },
      { language: 'ROM', flag: 3, rows: [] },
    ],
    stored: 5,
  },
  {
    title: 'gives the best 100 only, however late they came',
    // Each player is faster than the one before: the last five sent are the best.
    sent: hundredAndFive.map((i) => ({
      Name: `Player${i}`,
      Flag: '3',
      TQuestion: '50',
      Correct: '40',
      Time: `${105 - i}.5`,
    })),
    boards: [
      {
        language: 'ENG',
        flag: 3,
        rows: hundredAndFive
          .slice(5)
          .reverse()
          .map((i): Row => [`Player${i}`, '40', 10, `${105 - i}.5`]),
      },
    ],
    stored: 105,
  },
  {
    title: 'gives nicknames back byte for byte',
    sent: [
      { Name: 'Ștefan cel Mare', Correct: '10' },
      { Name: 'Пётр Ёжиков', Correct: '9' },
      { Name: '😀😀😀', Correct: '8' },
      // Decomposed: e followed by a combining diaeresis, never to be normalised into ë.
      { Name: 'Zoe\u0308 Smith', Correct: '7' },
      { Name: '\u00a0Nbsp\u00a0', Correct: '6' },
      { Name: 'Ana  ', Correct: '5' },
      { Name: "x'); DROP--", Correct: '4' },
      { Name: 'a%00b\\"', Correct: '3' },
    ],
    boards: [
      {
        language: 'ENG',
        flag: 1,
        rows: [
          ['Ștefan cel Mare', '10', 0, '45.0'],
          ['Пётр Ёжиков', '9', 1, '45.0'],
          ['😀😀😀', '8', 2, '45.0'],
          ['Zoe\u0308 Smith', '7', 3, '45.0'],
          ['\u00a0Nbsp\u00a0', '6', 4, '45.0'],
          ['Ana  ', '5', 5, '45.0'],
          ["x'); DROP--", '4', 6, '45.0'],
          ['a%00b\\"', '3', 7, '45.0'],
        ],
      },
    ],
    stored: 8,
  },
  {
    title: 'gives each time back as it was written, ranked by its value',
    sent: [
      { Name: 'Seven00', Time: '7.00' },
      { Name: 'Twelve5', Time: '12.5' },
      { Name: 'Seven0', Time: '7.0' },
      { Name: 'Seven', Time: '7' },
      { Name: 'Untimed', Time: '0.0' },
      { Name: 'Hundredth', Time: '0.01' },
      { Name: 'Longest', Time: '1000.00' },
    ],
    boards: [
      {
        language: 'ENG',
        flag: 1,
        rows: [
          ['Untimed', '8', 2, '0.0'],
          ['Hundredth', '8', 2, '0.01'],
          ['Seven00', '8', 2, '7.00'],
          ['Seven0', '8', 2, '7.0'],
          ['Seven', '8', 2, '7'],
          ['Twelve5', '8', 2, '12.5'],
          ['Longest', '8', 2, '1000.00'],
        ],
      },
    ],
    stored: 7,
  },
  {
    title: 'stores nothing it refuses',
    sent: [
      { Name: 'Keeper' },
      { Name: 'TooMany', Correct: '11', expect: '400' },
      { Name: 'Line\nBreak', expect: '400' },
      { Name: 'ThreeDec', Time: '45.125', expect: '400' },
      { Name: 'Abc', expect: '400' },
    ],
    boards: [{ language: 'ENG', flag: 1, rows: [['Keeper', '8', 2, '45.0']] }],
    stored: 1,
  },
];

/** The body the service must send for these rows, exactly. */
function wireBody(rows: Row[]): string {
  // The replies are compared as text, so the order of these keys matters, as does correct_q being
  // a string while rank and wrong_q are numbers. The row ['Keeper', '8', 2, '45.0'] in first place
  // becomes {"rank":1,"name":"Keeper","correct_q":"8","wrong_q":2,"time":"45.0"}.
  return JSON.stringify(
    rows.map(([name, correct_q, wrong_q, time], i) => ({ rank: i + 1, name, correct_q, wrong_q, time })),
  );
}

/**
 * The server takes over the store and closes it when it closes itself, so a test that calls this
 * ends with stopServer and does not close the store.
 */
async function serve(store: ScoreStore, lines: string[] = []) {
  // The insert limit is off because one address sends up to 105 inserts in a row here, far beyond
  // the default burst of 10. The fixed bank size keeps the 900-question game independent of the
  // question files on disk. No board cache is asked for, so each read goes to the store.
  const server = createScoreServer({ store, log: (l) => lines.push(l), bankSize: 1000, insertRate: null });
  // Port 0 lets the system pick a free one, so several servers can run side by side; the real port
  // is known only after 'listening'.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, lines };
}

async function stopServer(server: ScoreServer<ScoreStore>): Promise<void> {
  // Connections that fetch keeps open could hold back the 'close' event, so they are dropped
  // first.
  server.closeAllConnections();
  server.close();
  // The event comes after close() has returned, so listening for it here does not miss it. The
  // server's own handler for it starts closing the store.
  await once(server, 'close');
}

/**
 * The fields travel in the query string and the request has no body.
 */
async function post(base: string, fields: Record<string, string>) {
  const res = await fetch(`${base}${insertPath}?${insertQuery(fields)}`, { method: 'POST' });
  return { status: res.status, text: await res.text() };
}

/**
 * Hands back the raw text instead of parsed JSON, so that key order, number types and the bytes of
 * nicknames are compared too.
 */
async function read(base: string, language: string, flag: number) {
  const res = await fetch(`${base}${boardPath}?language=${language}&flag=${flag}`);
  return { status: res.status, text: await res.text() };
}

interface Backend {
  title: string;
  /**
   * Either describe or describe.skip, which leaves the PostgreSQL cases listed as skipped on a
   * machine without its binaries.
   */
  run: typeof describe;
  /** A store over an empty database of its own. */
  open: () => Promise<ScoreStore>;
}

let tmp: string;
let cluster: PostgresCluster | undefined;
/**
 * Shared by the SQLite file names and the PostgreSQL database names. It is raised before each use,
 * so no two stores of a run get the same name.
 */
let databases = 0;

/** A fresh database on the throwaway cluster; the store creates its schema itself. */
async function freshDatabase(): Promise<string> {
  // The cluster is started in beforeAll, and only when the binaries were found.
  if (!cluster) throw new Error('the PostgreSQL cluster is not running');
  const name = `scores_${++databases}`;
  const admin = new Client({ connectionString: cluster.url });
  await admin.connect();
  try {
    // CREATE DATABASE takes no bound parameters, so the name is written into the statement; it is
    // built from the counter alone.
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  // Swaps the database at the end of the cluster's address: one ending in /postgres becomes one
  // ending in /scores_7 for the seventh database.
  return cluster.url.replace(/\/postgres$/, `/${name}`);
}

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-store-'));
  // Started once for the whole run and given up to a minute; the tests keep apart by using
  // separate databases, not separate clusters.
  if (postgresBin) cluster = await startPostgresCluster(postgresBin);
}, 60_000);

afterAll(() => {
  cluster?.remove();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * This list is built while the file loads, before beforeAll has set the folder and the cluster.
 * Both are therefore read inside open, which runs only within a test.
 */
const backends: Backend[] = [
  {
    title: 'SQLite',
    run: describe,
    open: async () => sqliteScoreStore(openScoreStore(path.join(tmp, `scores-${++databases}.db`)), 5000),
  },
  {
    title: `PostgreSQL${skipNote}`,
    run: describePostgres,
    open: async () => openPostgresStore(await freshDatabase(), { log: () => undefined }),
  },
];

for (const backend of backends) {
  backend.run(`the store contract on ${backend.title}`, () => {
    it.each(contract)('$title', async ({ sent, boards, stored }) => {
      const store = await backend.open();
      const { server, base } = await serve(store);
      try {
        // One at a time, each reply awaited before the next is sent: equal results rank by
        // arrival, so parallel posts would make the expected order random.
        for (const change of sent) {
          // The status is renamed so that it does not hide the test function expect, and is split
          // off so that it is not sent as a field.
          const { expect: status = '200', ...fields } = change;
          const reply = await post(base, { ...valid, ...fields });
          // The name stands on both sides only so that a failure shows which insert got the wrong
          // status.
          expect([reply.status, change.Name]).toEqual([Number(status), change.Name]);
        }
        for (const { language, flag, rows } of boards) {
          expect(await read(base, language, flag)).toEqual({ status: 200, text: wireBody(rows) });
        }
        // Catches what the boards cannot show, such as a refused insert that was stored on another
        // board. It must come before the server stops, since that closes the store.
        expect(await store.count()).toBe(stored);
      } finally {
        await stopServer(server);
      }
    });
  });
}

describePostgres(`the PostgreSQL backend${skipNote}`, () => {
  /** Enough rows that the planner would rather sort than walk a useless index. */
  async function seedRows(db: { query: (text: string) => Promise<unknown> }, count: number): Promise<void> {
    // Language follows i % 3 and flag i % 4, so the rows spread evenly over 12 boards. ENG with
    // flag 1 gets the multiples of 12: 4,166 rows out of 50,000. Row 12 has 12 correct of 50 and a
    // time of 12.
    await db.query(`
      INSERT INTO scores (language, flag, name, total, correct, time, time_text, source)
      SELECT (ARRAY['ENG','ROM','RUS'])[1 + i % 3], 1 + i % 4, 'Seed' || i, 50, i % 51, i % 997, (i % 997)::text, 'seed'
      FROM generate_series(1, ${count}) AS i`);
    // Refreshes the planner's statistics at once; without it the plan could rest on figures from
    // before the rows were added.
    await db.query('ANALYZE scores');
  }

  async function boardPlan(db: PostgresScoreStore): Promise<string> {
    // EXPLAIN plans the query without running it and returns one row per line of the plan. Using
    // the store's own query text and pool keeps the check tied to what board reads send.
    const plan = await db.pool.query<{ 'QUERY PLAN': string }>(`EXPLAIN ${pgBoardQuery}`, ['ENG', 1]);
    return plan.rows.map((r) => r['QUERY PLAN']).join('\n');
  }

  it('reads a board through the ranking index, with no sort, over a large table', async () => {
    const store = await openPostgresStore(await freshDatabase(), { log: () => undefined });
    try {
      await seedRows(store.pool, 50_000);
      const plan = await boardPlan(store);
      expect(plan).toMatch(/Index Scan using scores_board/);
      // A Sort step would mean that the index finds the board's rows but does not deliver them in
      // ranking order.
      expect(plan).not.toMatch(/Sort/);
    } finally {
      await store.close();
    }
  });

  // States a database can be in when an instance starts on it. The rows are those present after
  // prepare, which starting must keep; the version is the one recorded once the instances have
  // started.
  const shapes: {
    title: string;
    prepare: (db: Client, url: string) => Promise<void>;
    rows: number;
    version: number;
  }[] = [
    { title: 'an empty database', prepare: async () => undefined, rows: 0, version: pgSchemaSteps.length },
    {
      title: 'a table made before the schema had versions, without its ranking index',
      prepare: async (db) => {
        // Only the first schema step is run, which creates the table and records no version, so
        // the remaining steps have to be applied over 50,000 existing rows.
        await db.query(pgSchemaSteps[0]);
        await seedRows(db, 50_000);
      },
      rows: 50_000,
      version: pgSchemaSteps.length,
    },
    {
      title: 'the current schema',
      prepare: async (db, url) => {
        // Opening a store brings the schema up to date; it is closed again because only that
        // effect is wanted.
        await (await openPostgresStore(url, { log: () => undefined })).close();
        await seedRows(db, 1000);
      },
      rows: 1000,
      version: pgSchemaSteps.length,
    },
    {
      // Instances of an older release start while a newer one has already upgraded the database.
      title: 'a schema a newer release has upgraded',
      prepare: async (db, url) => {
        await (await openPostgresStore(url, { log: () => undefined })).close();
        // Puts the recorded version one past the last step known here. The expected version is
        // that same number, so an older instance must start without lowering it.
        await db.query('UPDATE score_schema SET version = version + 1');
      },
      rows: 0,
      version: pgSchemaSteps.length + 1,
    },
  ];

  it.each(shapes)(
    'starts on $title, two instances at once, twice, and reads boards through the ranking index',
    async ({ prepare, rows, version }) => {
      const url = await freshDatabase();
      const db = new Client({ connectionString: url });
      await db.connect();
      try {
        await prepare(db, url);
        // In the first round two instances meet the prepared state together and may compete to
        // upgrade it; in the second they meet a schema already brought up to date.
        for (let round = 0; round < 2; round++) {
          const stores = await Promise.all([1, 2].map(() => openPostgresStore(url, { log: () => undefined })));
          await Promise.all(stores.map((s) => s.close()));
        }
        const store = await openPostgresStore(url, { log: () => undefined });
        try {
          // The driver returns a count as a string, since it is a 64-bit integer, hence the
          // conversion.
          expect(Number((await db.query('SELECT count(*) AS n FROM scores')).rows[0].n)).toBe(rows);
          expect((await db.query('SELECT version FROM score_schema')).rows).toEqual([{ version }]);
          const indexes = await db.query<{ indexdef: string }>(
            `SELECT indexdef FROM pg_indexes WHERE tablename = 'scores' AND indexname = 'scores_board'`,
          );
          // This is PostgreSQL's own rendering of the index, so column order, the descending
          // correct and the quoted "time" must match exactly. An index of the same name over other
          // columns fails here.
          expect(indexes.rows.map((r) => r.indexdef)).toEqual([
            'CREATE INDEX scores_board ON public.scores USING btree (language, flag, correct DESC, "time", id)',
          ]);
          // Added only after the row count was checked. It gives even the empty shapes enough rows
          // for the planner to prefer the index.
          await seedRows(db, 50_000);
          const plan = await boardPlan(store);
          expect(plan).toMatch(/Index Scan using scores_board/);
          expect(plan).not.toMatch(/Sort/);
        } finally {
          await store.close();
        }
      } finally {
        await db.end();
      }
    },
  );

  it('creates its schema once when instances start together, and keeps the rows when one starts again', async () => {
    const url = await freshDatabase();
    // Four instances find the same empty database at once, so each may see the schema missing and
    // try to create it.
    const stores = await Promise.all([1, 2, 3, 4].map(() => openPostgresStore(url, { log: () => undefined })));
    try {
      await stores[0].insert({ ...sample, name: 'Survivor' });
      const again: PostgresScoreStore = await openPostgresStore(url, { log: () => undefined });
      // Joins the list so that the finally block closes it with the others.
      stores.push(again);
      expect(await again.board('ENG', 1)).toEqual([
        { rank: 1, name: 'Survivor', correct_q: '8', wrong_q: 2, time: '45.0' },
      ]);
      const indexes = await again.pool.query<{ indexname: string }>(
        `SELECT indexname FROM pg_indexes WHERE tablename = 'scores'`,
      );
      // Sorted because the query sets no order. Just these two names means that no start left a
      // second copy of an index.
      expect(indexes.rows.map((r) => r.indexname).sort()).toEqual(['scores_board', 'scores_pkey']);
    } finally {
      await Promise.all(stores.map((s) => s.close()));
    }
  });

  it('sends inserts that meet a busy pool together, in the order they came, and acknowledges each', async () => {
    // With a single connection, the inserts that arrive while it is busy have to wait, which is
    // what lets them be grouped.
    const store = await openPostgresStore(await freshDatabase(), { log: () => undefined, poolSize: 1 });
    try {
      const names = Array.from({ length: 60 }, (_, i) => `Queued${i}`);
      // map starts all 60 inserts before any of them can be answered, and Promise.all then needs
      // every single one to be acknowledged.
      await Promise.all(names.map((name) => store.insert({ ...sample, name })));
      // Equal results rank by arrival, so the board shows whether the rows kept their order.
      expect((await store.board('ENG', 1)).map((row) => row.name)).toEqual(names);
      // Rows of one statement share its transaction id: fewer transactions than rows means batches.
      const transactions = await store.pool.query<{ n: string }>('SELECT count(DISTINCT xmin::text) AS n FROM scores');
      // Half of 60 is 30, so at most 29 transactions may have written the rows; one transaction
      // per insert would give 60.
      expect(Number(transactions.rows[0].n)).toBeLessThan(names.length / 2);
    } finally {
      await store.close();
    }
  });

  it('shows a score sent to one instance on the board read from another at once', async () => {
    const url = await freshDatabase();
    // Each server has its own store and pool, so the database is all they share. With the board
    // cache off, the second cannot answer from memory.
    const first = await serve(await openPostgresStore(url, { log: () => undefined }));
    const second = await serve(await openPostgresStore(url, { log: () => undefined }));
    try {
      expect((await post(first.base, { ...valid, Name: 'Across' })).status).toBe(200);
      expect(await read(second.base, 'ENG', 1)).toEqual({
        status: 200,
        text: wireBody([['Across', '8', 2, '45.0']]),
      });
    } finally {
      await Promise.all([stopServer(first.server), stopServer(second.server)]);
    }
  });

  it('runs on PostgreSQL when SCORE_DATABASE_URL is set', async () => {
    const url = await freshDatabase();
    const port = await freePort();
    // Starts the real entry point as its own process, to test how it picks a backend from the
    // environment. A SQLite path is set as well, so the test also shows which of the two settings
    // wins.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: { ...process.env, PORT: String(port), SCORE_DATABASE_URL: url, SCORE_DB_PATH: path.join(tmp, 'unused.db') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let out = '';
      child.stdout.on('data', (d: Buffer) => (out += d.toString()));
      child.stderr.on('data', (d: Buffer) => (out += d.toString()));
      // Waits for the text that marks the end of the start-up output, looking every 50 ms. If the
      // process has exited instead, its output becomes the error, so the cause is shown and the
      // loop ends.
      while (!out.includes('at most')) {
        if (child.exitCode !== null) throw new Error(out);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(out).toContain(`database  ${url}  (SCORE_DATABASE_URL)`);
      const base = `http://127.0.0.1:${port}`;
      expect((await post(base, { ...valid, Name: 'ViaMain' })).status).toBe(200);
      // Reads through a separate store, so the row is proved to be in the PostgreSQL database
      // itself and not merely reported by the child.
      const check = await openPostgresStore(url, { log: () => undefined });
      try {
        expect(await check.board('ENG', 1)).toEqual([
          { rank: 1, name: 'ViaMain', correct_q: '8', wrong_q: 2, time: '45.0' },
        ]);
      } finally {
        await check.close();
      }
      // The SQLite file must not even have been created.
      expect(fs.existsSync(path.join(tmp, 'unused.db'))).toBe(false);
    } finally {
      child.kill('SIGTERM');
      // The 'exit' event fires once; waiting for it after the process has already ended would hang
      // the test.
      if (child.exitCode === null) await once(child, 'exit');
    }
  });

  it('answers 503 when the database stops answering, instead of holding the request', async () => {
    const lines: string[] = [];
    const store = await openPostgresStore(await freshDatabase(), {
      log: () => undefined,
      poolSize: 1,
      queryWaitMs: 300,
    });
    const { server, base } = await serve(store, lines);
    // The pool's only connection: freezing its server process is a database that has gone silent.
    const { pid } = (await store.pool.query<{ pid: number }>('SELECT pg_backend_pid() AS pid')).rows[0];
    // A stopped process keeps its socket open, so nothing reports a lost connection; only the 300
    // ms query limit can end the wait.
    process.kill(pid, 'SIGSTOP');
    try {
      // Bounded here, so a missing timeout fails the test instead of hanging it.
      let timer: NodeJS.Timeout | undefined;
      const reply = await Promise.race([
        read(base, 'ENG', 1),
        new Promise<'no answer'>((resolve) => (timer = setTimeout(() => resolve('no answer'), 3000))),
      ]);
      clearTimeout(timer);
      expect(reply).toEqual({ status: 503, text: 'The leaderboard cannot be read now: try again' });
      // The text in brackets is the store's error message, which the server adds to the request's
      // log line while the client gets only the general reply.
      expect(lines.join('\n')).toMatch(/ 503 .*\(PostgreSQL cannot be reached: Query read timeout\)/);
    } finally {
      // Woken before the server stops, because closing the store has to deal with this same
      // connection.
      process.kill(pid, 'SIGCONT');
      await stopServer(server);
    }
  });

  // Stops the shared cluster: keep it last.
  it('answers 503 with the reason while PostgreSQL is down, stays up, and recovers once it is back', async () => {
    if (!cluster) throw new Error('the PostgreSQL cluster is not running');
    const lines: string[] = [];
    // The store and the server write to the same list. The short connection wait keeps the
    // requests made during the outage from taking long.
    const store = await openPostgresStore(await freshDatabase(), { log: (l) => lines.push(l), connectWaitMs: 1000 });
    const { server, base } = await serve(store, lines);
    try {
      expect((await post(base, { ...valid, Name: 'BeforeOut' })).status).toBe(200);
      cluster.stop();

      const refused = await post(base, { ...valid, Name: 'DuringOut' });
      expect(refused).toEqual({ status: 503, text: 'The score could not be saved now: try again' });
      const unread = await read(base, 'ENG', 1);
      expect(unread).toEqual({ status: 503, text: 'The leaderboard cannot be read now: try again' });
      const log = lines.join('\n');
      expect(log).toMatch(
        / POST \/webservices\/eng_quillora\/insert_score\.php 503 .*\(PostgreSQL cannot be reached: .+\)/,
      );
      expect(log).toMatch(
        / GET \/webservices\/eng_quillora\/leaderboard_api\.php 503 .*\(PostgreSQL cannot be reached/,
      );

      cluster.start();
      // Goes through the same server and store as before the outage, so they must reconnect by
      // themselves. With 9 correct it ranks above the earlier row, and the missing DuringOut shows
      // that the refused score was not stored later.
      expect((await post(base, { ...valid, Name: 'AfterOut', Correct: '9' })).status).toBe(200);
      expect(await read(base, 'ENG', 1)).toEqual({
        status: 200,
        text: wireBody([
          ['AfterOut', '9', 1, '45.0'],
          ['BeforeOut', '8', 2, '45.0'],
        ]),
      });
    } finally {
      await stopServer(server);
    }
  });
  // Stops the shared cluster too; it is running again at the end.
  it('loses no acknowledged insert when PostgreSQL restarts in the middle of a load', async () => {
    if (!cluster) throw new Error('the PostgreSQL cluster is not running');
    // A constant keeps the type without undefined inside the callback below, where TypeScript no
    // longer trusts the check on a variable that can be reassigned.
    const outage = cluster;
    const url = await freshDatabase();
    const instances = await Promise.all(
      [1, 2].map(async () => serve(await openPostgresStore(url, { log: () => undefined, connectWaitMs: 1000 }))),
    );
    const clients = 8;
    const perClient = 40;
    const acknowledged: string[] = [];
    const statuses = new Set<number>();
    // Also serves as the mark that the restart has begun. It is tested and set without an await in
    // between, so only one client triggers it.
    let restarted: Promise<void> | undefined;
    try {
      await Promise.all(
        Array.from({ length: clients }, async (_, c) => {
          // Even-numbered clients use the first instance and odd-numbered ones the second, so both
          // live through the outage under load.
          const { base } = instances[c % instances.length];
          for (let i = 0; i < perClient; i++) {
            // Unique across clients and rounds, such as Load3n12, so a name is enough to find its
            // insert in the table.
            const Name = `Load${c}n${i}`;
            const { status } = await post(base, { ...valid, Name });
            statuses.add(status);
            // Only a 200 is a promise that the row is kept. An insert answered 503 may or may not
            // have reached the database, so it is not tracked.
            if (status === 200) acknowledged.push(Name);
            // Halfway through the acknowledged inserts, while the other clients keep sending.
            if (restarted === undefined && acknowledged.length >= (clients * perClient) / 3) {
              // Not awaited here, so this client goes on sending as well while the database is
              // down.
              restarted = (async () => {
                outage.stop();
                await new Promise((resolve) => setTimeout(resolve, 300));
                outage.start();
              })();
            }
          }
        }),
      );
      // Makes sure the database is up before the check connects, and lets an error from stopping
      // or starting it fail the test.
      await restarted;
      const check = new Client({ connectionString: url });
      await check.connect();
      try {
        const stored = new Set(
          (await check.query<{ name: string }>('SELECT name FROM scores')).rows.map((r) => r.name),
        );
        // Lists the lost names, so a failure shows which they were. The reverse is allowed: a
        // stored row whose client got no 200 is no loss.
        expect(acknowledged.filter((name) => !stored.has(name))).toEqual([]);
      } finally {
        await check.end();
      }
      // 503s show the outage fell inside the load; nothing else may be answered.
      expect([...statuses].sort()).toEqual([200, 503]);
    } finally {
      await Promise.all(instances.map(({ server }) => stopServer(server)));
    }
  }, 60_000);
});
