import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { insertQuery, validInsert } from './insert_fixture';
import { createScoreServer, insertPath, boardPath, ScoreServerOptions } from './score_server';
import { boardQuery, openScoreStore, ScoreStore, sqliteSchemaSteps, sqliteScoreStore } from './score_store';
import { logger } from '../src/core/logger';
import { ApiService } from '../src/services/api_service';

let tmp: string;
let running: http.Server[] = [];

beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-scores-'));
});

afterEach(async () => {
  for (const server of running) {
    server.closeAllConnections();
    server.close();
    await once(server, 'close');
  }
  running = [];
  fs.rmSync(tmp, { recursive: true, force: true });
});

async function start(options: Partial<ScoreServerOptions> = {}) {
  const lines: string[] = [];
  const server = createScoreServer({
    dbPath: path.join(tmp, 'nested', 'data', 'scores.db'),
    log: (l) => lines.push(l),
    bankSize: 1000,
    // Tests that are not about the limit insert freely; its own tests set it.
    insertRate: null,
    ...options,
  });
  running.push(server);
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { server, base, lines };
}

const valid = validInsert;

async function post(base: string, query: string, init: RequestInit = {}) {
  const res = await fetch(`${base}${insertPath}?${query}`, { method: 'POST', ...init });
  return { status: res.status, text: await res.text(), type: res.headers.get('content-type') };
}

async function board(base: string, language: string, flag: number | string) {
  const res = await fetch(`${base}${boardPath}?language=${language}&flag=${flag}`);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    rows: res.status === 200 ? await res.json() : await res.text(),
  };
}

/** A raw request line, for paths that fetch would normalise before sending. */
function rawGet(base: string, rawPath: string): Promise<{ status: number; body: string; type?: string }> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks).toString(),
          type: res.headers['content-type'],
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('insert validation', () => {
  it.each([
    ['language missing', { language: undefined }, /language is missing/],
    ['language in small letters', { language: 'eng' }, /language must be/],
    ['unknown language', { language: 'FRA' }, /language must be/],
    ['Name of 4 characters', { Name: 'Mari' }, /5 to 15/],
    ['Name of 16 characters', { Name: 'Abcdefghijklmnop' }, /5 to 15/],
    ['Name of 4 UTF-16 units (an emoji counts two)', { Name: 'ab😀' }, /5 to 15/],
    ['Name missing', { Name: undefined }, /Name is missing/],
    ['name in small letters only', { Name: undefined, name: 'Maria' }, /Name is missing/],
    ['TQuestion negative', { TQuestion: '-1' }, /TQuestion must be a whole number/],
    ['TQuestion with a fraction', { TQuestion: '10.5' }, /TQuestion must be a whole number/],
    ['Correct empty', { Correct: '' }, /Correct must be a whole number/],
    ['Correct above TQuestion', { Correct: '11' }, /must not exceed/],
    ['Time negative', { Time: '-1.0' }, /Time must be/],
    ['Time not a number', { Time: 'NaN' }, /Time must be/],
    ['Time infinite', { Time: 'Infinity' }, /Time must be/],
    ['Time in exponent form', { Time: '1e400' }, /Time must be/],
    ['Flag 0', { Flag: '0' }, /Flag must be 1, 2, 3 or 4/],
    ['Flag 5', { Flag: '5' }, /Flag must be/],
    ['Flag written 1.0', { Flag: '1.0' }, /Flag must be/],
    ['source missing', { source: undefined }, /source is missing/],
    ['source empty', { source: '' }, /source must have/],
    // Results no game can produce.
    [
      'more answers than a 10-question game has',
      { TQuestion: '11', Correct: '8', Flag: '1' },
      /not exceed 10 for Flag 1/,
    ],
    ['more answers than a 50-question game has', { TQuestion: '51', Flag: '3' }, /not exceed 50 for Flag 3/],
    ['more answers than the bank holds', { TQuestion: '1001', Correct: '9', Flag: '4' }, /not exceed 1000 for Flag 4/],
    [
      'an impossible first place',
      { TQuestion: '999999999', Correct: '999999999', Time: '0.0', Flag: '1' },
      /not exceed 10/,
    ],
    [
      'more than 100 seconds per answer',
      { TQuestion: '2', Correct: '1', Time: '200.01' },
      /100 seconds per answered question/,
    ],
    ['time with no answer', { TQuestion: '0', Correct: '0', Time: '0.5' }, /100 seconds per answered/],
    ['time with three decimals', { Time: '45.125' }, /at most two decimals/],
    // Nicknames with control characters.
    ['a NUL in the name', { Name: 'Ev\u0000il1' }, /control characters/],
    ['a line break in the name', { Name: 'Ev\nil\u001b[2J' }, /control characters/],
    ['a carriage return', { Name: 'Evil\rName' }, /control characters/],
    ['a tab', { Name: 'Evil\tName' }, /control characters/],
    ['a DEL', { Name: 'Evil\u007fName' }, /control characters/],
    ['a C1 NEL', { Name: 'Evil\u0085Name' }, /control characters/],
    ['a C1 CSI', { Name: 'Evil\u009bName' }, /control characters/],
  ])('refuses %s with 400 and stores nothing', async (_label, change, reason) => {
    const { base, server, lines } = await start();
    const reply = await post(base, insertQuery({ ...valid, ...change }));
    expect(reply.status).toBe(400);
    expect(reply.type).toBe('text/plain; charset=utf-8');
    expect(reply.text).toMatch(reason);
    expect(server.store.count()).toBe(0);
    expect(lines[0]).toMatch(/ POST \/webservices\/eng_quillora\/insert_score\.php 400 .*\(.+\)$/);
  });

  it.each([
    ['a key given twice', `${insertQuery(valid)}&Name=Other`, /Name is given more than once/],
    ['a broken escape', insertQuery(valid).replace('Name=Maria', 'Name=Mar%ZZia'), /malformed/],
    ['an escape that is not UTF-8', insertQuery(valid).replace('Name=Maria', 'Name=Mari%FF'), /malformed/],
  ])('refuses %s', async (_label, query, reason) => {
    const { base, server } = await start();
    const reply = await post(base, query);
    expect([reply.status, reply.text]).toEqual([400, expect.stringMatching(reason)]);
    expect(server.store.count()).toBe(0);
  });

  it.each([
    ['names of exactly 5 and 15 characters', [{ Name: 'Maria' }, { Name: 'Abcdefghijklmno' }]],
    ['spaces counted, not trimmed', [{ Name: 'Ana  ' }]],
    ['an emoji name of six UTF-16 units', [{ Name: '😀😀😀' }]],
    ['a game with no answers and no time', [{ TQuestion: '0', Correct: '0', Time: '0' }]],
    [
      'the longest result of each game length',
      [
        { Flag: '1', TQuestion: '10', Correct: '10', Time: '1000.0' },
        { Flag: '2', TQuestion: '20', Correct: '0', Time: '2000.0' },
        { Flag: '3', TQuestion: '50', Correct: '50', Time: '4999.99' },
        { Flag: '4', TQuestion: '1000', Correct: '1000', Time: '100000.0' },
      ],
    ],
    ['an untimed game, which books no time', [{ TQuestion: '10', Correct: '7', Time: '0.0' }]],
    ['times of one and two decimals', [{ Time: '81.5' }, { Time: '90.25' }]],
    [
      'names in other scripts, kept byte for byte',
      [{ Name: 'Ștefan' }, { Name: 'Пётр Ёжиков' }, { Name: '\u00a0Nbsp\u00a0' }],
    ],
    [
      'every game length and language',
      ['1', '2', '3', '4'].flatMap((Flag) => ['ENG', 'ROM', 'RUS'].map((language) => ({ Flag, language }))),
    ],
  ])('accepts %s', async (_label, changes) => {
    const { base, server } = await start();
    for (const change of changes) {
      const reply = await post(base, insertQuery({ ...valid, ...change }));
      expect([reply.status, reply.text]).toEqual([200, 'Score saved']);
    }
    expect(server.store.count()).toBe(changes.length);
  });
});

describe('leaderboard', () => {
  it('ranks by most correct, then least time, then earliest, and writes each field in its own type', async () => {
    const { base } = await start();
    const games = [
      { Name: 'Slow8', Correct: '8', Time: '90.5' },
      { Name: 'Fast8', Correct: '8', Time: '40.25' },
      { Name: 'Best9', Correct: '9', Time: '120.0' },
      { Name: 'Tie8a', Correct: '8', Time: '40.25' },
      { Name: 'Other', Correct: '10', Time: '1.0', language: 'ROM' },
      { Name: 'Flag2', Correct: '10', Time: '1.0', Flag: '2' },
    ];
    for (const game of games) expect((await post(base, insertQuery({ ...valid, ...game }))).status).toBe(200);

    const reply = await board(base, 'ENG', 1);
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('application/json; charset=utf-8');
    expect(reply.rows).toEqual([
      { rank: 1, name: 'Best9', correct_q: '9', wrong_q: 1, time: '120.0' },
      { rank: 2, name: 'Fast8', correct_q: '8', wrong_q: 2, time: '40.25' },
      // Same time as Fast8, sent later.
      { rank: 3, name: 'Tie8a', correct_q: '8', wrong_q: 2, time: '40.25' },
      { rank: 4, name: 'Slow8', correct_q: '8', wrong_q: 2, time: '90.5' },
    ]);
    expect((await board(base, 'ROM', 1)).rows).toEqual([
      { rank: 1, name: 'Other', correct_q: '10', wrong_q: 0, time: '1.0' },
    ]);
    expect((await board(base, 'RUS', 4)).rows).toEqual([]);
  });

  it('returns the top 100 only', async () => {
    const { base, server } = await start();
    for (let i = 0; i < 105; i++) {
      server.store.insert({
        language: 'RUS',
        flag: 3,
        name: `Player${i}`,
        total: 50,
        correct: i % 50,
        time: i,
        timeText: `${i}.0`,
        source: 't',
      });
    }
    const { rows } = await board(base, 'RUS', 3);
    expect(rows).toHaveLength(100);
    expect(rows[0]).toMatchObject({ rank: 1, name: 'Player49' });
    expect(rows[99].rank).toBe(100);
  });

  it.each([
    ['language=XX&flag=1', /language must be/],
    ['language=ENG&flag=9', /flag must be/],
    ['language=ENG&Flag=1', /flag is missing/],
    ['flag=1', /language is missing/],
  ])('refuses %s', async (query, reason) => {
    const { base } = await start();
    const res = await fetch(`${base}${boardPath}?${query}`);
    expect(res.status).toBe(400);
    expect(await res.text()).toMatch(reason);
  });

  it('reads the board through its index, with no sort of the table', async () => {
    const { server } = await start();
    const plan = server.store.db.prepare(`EXPLAIN QUERY PLAN ${boardQuery}`).all('ENG', 1) as { detail: string }[];
    const details = plan.map((p) => p.detail).join(' | ');
    expect(details).toMatch(/USING INDEX scores_board/);
    expect(details).not.toMatch(/TEMP B-TREE/);
  });
});

describe('a database locked by another process', () => {
  it('keeps answering reads while a write waits for the lock, then stores the write', async () => {
    const dbPath = path.join(tmp, 'locked.db');
    const { base, server } = await start({ dbPath });
    const other = new Database(dbPath);
    other.exec('BEGIN IMMEDIATE');
    try {
      const insert = post(base, insertQuery(valid));
      await new Promise((resolve) => setTimeout(resolve, 200));
      const started = Date.now();
      const read = await board(base, 'ENG', 1);
      expect(read.status).toBe(200);
      expect(Date.now() - started).toBeLessThan(500);
      other.exec('COMMIT');
      expect(await insert).toMatchObject({ status: 200, text: 'Score saved' });
      expect(server.store.count()).toBe(1);
    } finally {
      other.close();
    }
  });

  it('fails a write with 503 when the lock is not released in time, and stores nothing', async () => {
    const dbPath = path.join(tmp, 'locked.db');
    const { base, server, lines } = await start({ dbPath, lockWaitMs: 300 });
    const other = new Database(dbPath);
    other.exec('BEGIN IMMEDIATE');
    try {
      const reply = await post(base, insertQuery(valid));
      expect(reply.status).toBe(503);
      expect(reply.text).toMatch(/could not be saved now/);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    expect(server.store.count()).toBe(0);
    expect(lines.join('\n')).toMatch(/ 503 .*the database stayed locked/);
  });
});

describe('limits that keep the service up', () => {
  it('lets a client send a burst, then answers 429 with Retry-After; clients count apart, forwarded ones only behind a trusted proxy', async () => {
    const { base, server, lines } = await start({ insertRate: { burst: 3, perMinute: 6, trustProxy: 'loopback' } });
    const send = (from?: string) =>
      post(base, insertQuery(valid), from ? { headers: { 'X-Forwarded-For': from } } : {});
    for (let i = 0; i < 3; i++) expect((await send()).status).toBe(200);
    const res = await fetch(`${base}${insertPath}?${insertQuery(valid)}`, { method: 'POST' });
    expect(res.status).toBe(429);
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(await res.text()).toMatch(/Too many scores sent/);
    // Another client behind the trusted proxy has a burst of its own.
    expect((await send('203.0.113.7')).status).toBe(200);
    expect((await send('198.51.100.1, 203.0.113.8')).status).toBe(200);
    expect(server.store.count()).toBe(5);
    expect(lines.join('\n')).toMatch(/ 429 .*too many inserts from one client/);
  });

  it('does not believe X-Forwarded-For from a peer that is not the trusted proxy', async () => {
    const { base } = await start({ insertRate: { burst: 1, perMinute: 1, trustProxy: '192.0.2.1' } });
    const send = (from: string) => post(base, insertQuery(valid), { headers: { 'X-Forwarded-For': from } });
    expect((await send('203.0.113.7')).status).toBe(200);
    expect((await send('203.0.113.8')).status).toBe(429);
  });

  it('closes a socket that never sends a byte, and cuts a body sent too slowly', async () => {
    const { base } = await start({ connections: { idleTimeoutMs: 300, headersTimeoutMs: 400, requestTimeoutMs: 600 } });
    const { port } = new URL(base);
    const idle = net.connect(Number(port), '127.0.0.1');
    const idleStarted = Date.now();
    await once(idle, 'close');
    expect(Date.now() - idleStarted).toBeLessThan(3000);

    const slow = net.connect(Number(port), '127.0.0.1');
    await once(slow, 'connect');
    const slowStarted = Date.now();
    slow.write(`POST ${insertPath}?${insertQuery(valid)} HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n`);
    const drip = setInterval(() => slow.write('x'), 100);
    let reply = '';
    slow.on('data', (d: Buffer) => (reply += d.toString()));
    await once(slow, 'close');
    clearInterval(drip);
    expect(Date.now() - slowStarted).toBeLessThan(3000);
    expect(reply).not.toContain('Score saved');
  });

  it('closes connections beyond the cap at once and still serves once others are gone', async () => {
    const { base } = await start({ connections: { maxConnections: 3 } });
    const { port } = new URL(base);
    const held = await Promise.all(
      [0, 1, 2].map(async () => {
        const s = net.connect(Number(port), '127.0.0.1');
        await once(s, 'connect');
        return s;
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    const extra = net.connect(Number(port), '127.0.0.1');
    await once(extra, 'close');
    for (const s of held) s.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await board(base, 'ENG', 1)).status).toBe(200);
  });
});

describe('start-up', () => {
  it('says in one line that the port is in use, and exits', async () => {
    const { base } = await start();
    const { port } = new URL(base);
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: { ...process.env, PORT: port, SCORE_DB_PATH: path.join(tmp, 'other.db') },
      encoding: 'utf8',
      timeout: 20000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(`Port ${port} on 127.0.0.1 is already in use: stop the other service or set PORT`);
  });

  it.each([
    ['an address that is not PostgreSQL', 'mysql://127.0.0.1/scores', /^SCORE_DATABASE_URL must be a postgres:\/\//],
    // Port 1 on loopback: nothing listens there, so the connection is refused at once.
    [
      'a PostgreSQL that cannot be reached, without showing the password',
      'postgres://quillora:hunter2@127.0.0.1:1/scores',
      /^PostgreSQL at postgres:\/\/quillora:\*\*\*@127\.0\.0\.1:1\/scores cannot be reached: .*ECONNREFUSED/,
    ],
  ])('refuses to start on %s, in one line', (_label, url, line) => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: { ...process.env, PORT: '0', SCORE_DATABASE_URL: url, SCORE_DB_PATH: path.join(tmp, 'other.db') },
      encoding: 'utf8',
      timeout: 20000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toMatch(line);
    expect(run.stderr.trim().split('\n')).toHaveLength(1);
    expect(run.stderr).not.toContain('hunter2');
  });
});

describe('storage', () => {
  it('creates the data folder, uses WAL, and keeps hostile names as plain data', async () => {
    const { base, server } = await start();
    expect(fs.existsSync(path.join(tmp, 'nested', 'data', 'scores.db'))).toBe(true);
    expect(server.store.db.pragma('journal_mode', { simple: true })).toBe('wal');
    const hostile = ["x'); DROP--", "' OR '1'='1", '"; DELETE --', 'a%00b\\', 'Robert`;--'];
    for (const [i, Name] of hostile.entries()) {
      await post(base, insertQuery({ ...valid, Name, Correct: String(9 - i) }));
    }
    const { rows } = await board(base, 'ENG', 1);
    expect((rows as { name: string }[]).map((r) => r.name)).toEqual(hostile);
    expect(server.store.count()).toBe(hostile.length);
  });

  it('keeps the rows across a restart on the same file', async () => {
    const dbPath = path.join(tmp, 'keep.db');
    const first = await start({ dbPath });
    await post(first.base, insertQuery(valid));
    first.server.close();
    await once(first.server, 'close');
    running = running.filter((s) => s !== first.server);
    const second = await start({ dbPath });
    expect((await board(second.base, 'ENG', 1)).rows).toHaveLength(1);
  });
});

/** Opens and closes the database at `file` in a process of its own, as another instance starting would. */
function openElsewhere(file: string): Promise<void> {
  const code = `require(${JSON.stringify(path.join(__dirname, 'score_store.ts'))}).openScoreStore(${JSON.stringify(file)}).close()`;
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', code], {
    cwd: path.join(__dirname, '..'),
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  return new Promise((resolve, reject) =>
    child.on('exit', (status) => (status === 0 ? resolve() : reject(new Error(`opening failed: ${stderr}`)))),
  );
}

describe('schema at start', () => {
  const shapes: { title: string; prepare: (file: string) => void; rows: number }[] = [
    {
      title: 'a file made before the schema had versions, without its ranking index',
      prepare: (file) => {
        const db = new Database(file);
        db.exec(sqliteSchemaSteps[0]);
        const insert = db.prepare(
          `INSERT INTO scores (language, flag, name, total, correct, time, time_text, source) VALUES ('ENG', 1, ?, 10, ?, 45, '45', 'old')`,
        );
        db.transaction(() => {
          for (let i = 0; i < 500; i++) insert.run(`Old${i}`, i % 11);
        })();
        db.close();
      },
      rows: 500,
    },
    { title: 'the current schema', prepare: (file) => openScoreStore(file).close(), rows: 0 },
  ];

  it.each(shapes)(
    'opens $title from two processes at once, twice, and reads boards through the ranking index',
    async ({ prepare, rows }) => {
      const file = path.join(tmp, 'shape.db');
      prepare(file);
      for (let round = 0; round < 2; round++) await Promise.all([openElsewhere(file), openElsewhere(file)]);
      const store = openScoreStore(file);
      try {
        expect(store.db.pragma('user_version', { simple: true })).toBe(sqliteSchemaSteps.length);
        expect(store.count()).toBe(rows);
        const index = store.db
          .prepare(`SELECT sql FROM sqlite_master WHERE type = 'index' AND name = 'scores_board'`)
          .all();
        expect(index).toEqual([{ sql: sqliteSchemaSteps[1].replace('IF NOT EXISTS ', '') }]);
        const plan = store.db.prepare(`EXPLAIN QUERY PLAN ${boardQuery}`).all('ENG', 1) as { detail: string }[];
        expect(plan.map((p) => p.detail).join(' | ')).toMatch(/USING INDEX scores_board/);
      } finally {
        store.close();
      }
    },
  );
});

describe('boards kept in memory', () => {
  // Two instances over one database file: `reader` caches, `writer` inserts.
  const cases: { title: string; cacheMs: number; writer: 'reader' | 'other'; atOnce: 'shown' | 'cached' }[] = [
    {
      title: 'an insert through the same instance is on its next read at once',
      cacheMs: 60_000,
      writer: 'reader',
      atOnce: 'shown',
    },
    {
      title: 'an insert through another instance shows once the cache time is over',
      cacheMs: 400,
      writer: 'other',
      atOnce: 'cached',
    },
    { title: 'a cache time of 0 reads the database every time', cacheMs: 0, writer: 'other', atOnce: 'shown' },
  ];

  it.each(cases)('$title', async ({ cacheMs, writer, atOnce }) => {
    const dbPath = path.join(tmp, 'shared.db');
    const reader = await start({ dbPath, boardCacheMs: cacheMs });
    const other = await start({ dbPath, boardCacheMs: cacheMs });
    const names = async () => ((await board(reader.base, 'ENG', 1)).rows as { name: string }[]).map((r) => r.name);

    expect((await post(reader.base, insertQuery({ ...valid, Name: 'First' }))).status).toBe(200);
    const cachedAt = Date.now();
    expect(await names()).toEqual(['First']);
    const via = writer === 'reader' ? reader : other;
    expect((await post(via.base, insertQuery({ ...valid, Name: 'Second' }))).status).toBe(200);
    const soon = await names();
    // A slow machine may pass the cache time before this read; only a read inside it must be stale.
    if (atOnce === 'shown') expect(soon).toEqual(['First', 'Second']);
    else if (Date.now() - cachedAt < cacheMs) expect(soon).toEqual(['First']);

    if (atOnce === 'cached') {
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, cachedAt + cacheMs + 20 - Date.now())));
      expect(await names()).toEqual(['First', 'Second']);
    }
  });

  it('drops only the board an insert of its own instance went to', async () => {
    const dbPath = path.join(tmp, 'shared.db');
    const reader = await start({ dbPath, boardCacheMs: 60_000 });
    const other = await start({ dbPath, boardCacheMs: 60_000 });
    const names = async (language: string) =>
      ((await board(reader.base, language, 1)).rows as { name: string }[]).map((r) => r.name);
    expect([await names('ENG'), await names('ROM')]).toEqual([[], []]);
    // Through the other instance: the reader's cached Romanian board knows nothing of it.
    expect((await post(other.base, insertQuery({ ...valid, language: 'ROM', Name: 'Elsewhere' }))).status).toBe(200);
    expect((await post(reader.base, insertQuery({ ...valid, Name: 'OwnScore' }))).status).toBe(200);
    expect([await names('ENG'), await names('ROM')]).toEqual([['OwnScore'], []]);
  });

  it('does not cache a board read that an insert of its own instance overtook', async () => {
    const inner = sqliteScoreStore(openScoreStore(path.join(tmp, 'gated.db')), 5000);
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let hold = false;
    // The first board read has its rows but answers only after the insert below is done.
    const store: ScoreStore = {
      ...inner,
      board: async (language, flag) => {
        const rows = await inner.board(language, flag);
        if (hold) await held;
        return rows;
      },
    };
    const server = createScoreServer({
      store,
      log: () => undefined,
      bankSize: 1000,
      insertRate: null,
      boardCacheMs: 60_000,
    });
    running.push(server);
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const names = async () => ((await board(base, 'ENG', 1)).rows as { name: string }[]).map((r) => r.name);

    await post(base, insertQuery({ ...valid, Name: 'First' }));
    hold = true;
    const overtaken = names();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await post(base, insertQuery({ ...valid, Name: 'Second' }))).status).toBe(200);
    release();
    expect(await overtaken).toEqual(['First']);
    hold = false;
    expect(await names()).toEqual(['First', 'Second']);
  });
});

describe('HTTP behaviour', () => {
  it('answers a preflight and marks every reply for cross-origin use', async () => {
    const { base } = await start();
    const pre = await fetch(`${base}${insertPath}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    const get = await fetch(`${base}${boardPath}?language=ENG&flag=1`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(get.headers.get('access-control-allow-origin')).toBe('*');
    // Every reply, the protocol's and a refusal included, says its type is not to be guessed.
    const refused = await fetch(`${base}${insertPath}?language=XXX`, { method: 'POST' });
    for (const reply of [pre, get, refused, await fetch(`${base}/nothing-here`)]) {
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it.each([
    ['GET', insertPath, 'POST, OPTIONS'],
    ['POST', boardPath, 'GET, HEAD, OPTIONS'],
    ['DELETE', boardPath, 'GET, HEAD, OPTIONS'],
  ])('refuses %s %s with 405', async (method, p, allow) => {
    const { base } = await start();
    const res = await fetch(`${base}${p}?${insertQuery(valid)}`, { method });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe(allow);
  });

  it('refuses a body over the limit and stores nothing', async () => {
    const { base, server } = await start({ bodyLimit: 64 });
    const reply = await post(base, insertQuery(valid), { body: 'x'.repeat(10_000) });
    expect(reply.status).toBe(413);
    expect(server.store.count()).toBe(0);
    expect((await post(base, insertQuery(valid), { body: 'small' })).status).toBe(200);
  });

  it('with only faults logged, writes the lines of server faults alone', async () => {
    const dbPath = path.join(tmp, 'faults.db');
    const { base, lines } = await start({ dbPath, lockWaitMs: 200, requestLines: 'faults' });
    await board(base, 'ENG', 1);
    await fetch(`${base}/nothing-here`);
    const other = new Database(dbPath);
    other.exec('BEGIN IMMEDIATE');
    try {
      expect((await post(base, insertQuery(valid))).status).toBe(503);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    expect(lines).toEqual([expect.stringMatching(/ POST \S+insert_score\.php 503 .*the database stayed locked/)]);
  });

  it('writes one log line per request with method, path, status and time', async () => {
    const { base, lines } = await start();
    await post(base, insertQuery(valid));
    await board(base, 'ENG', 1);
    await fetch(`${base}/nothing-here`);
    expect(lines).toEqual([
      expect.stringMatching(/^\S+Z POST \/webservices\/eng_quillora\/insert_score\.php 200 \d+\.\dms$/),
      expect.stringMatching(/ GET \/webservices\/eng_quillora\/leaderboard_api\.php 200 /),
      expect.stringMatching(/ GET \/nothing-here 404 /),
    ]);
    // The query (and with it the nickname) stays out of the log.
    expect(lines.join('\n')).not.toContain('Maria');
  });
});

describe('web build', () => {
  let webRoot: string;

  beforeEach(() => {
    webRoot = path.join(tmp, 'dist');
    fs.mkdirSync(path.join(webRoot, '_expo', 'static'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'app-1a2b.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webRoot, 'logo.svg'), '<svg/>');
    fs.writeFileSync(path.join(tmp, 'secret.txt'), 'do not serve');
    fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(webRoot, 'link.txt'));
    fs.writeFileSync(path.join(webRoot, '.env'), 'do not serve');
    fs.mkdirSync(path.join(webRoot, '.git'));
    fs.writeFileSync(path.join(webRoot, '.git', 'config'), 'do not serve');
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/_expo/static/app-1a2b.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/logo.svg', 200, 'image/svg+xml', '<svg/>'],
    ['/settings/font', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/missing.png', 404, undefined, 'Not found'],
    ['/../secret.txt', undefined, undefined, undefined],
    ['/%2e%2e/secret.txt', undefined, undefined, undefined],
    ['/..%2fsecret.txt', undefined, undefined, undefined],
    ['/_expo/..%5c..%5csecret.txt', undefined, undefined, undefined],
    ['/link.txt', 404, undefined, 'Not found'],
    ['/.env', 404, undefined, 'Not found'],
    ['/.git/config', 404, undefined, 'Not found'],
    ['/%2eenv', 404, undefined, 'Not found'],
  ])('GET %s', async (rawPath, status, type, body) => {
    const { base } = await start({ webRoot });
    const reply = await rawGet(base, rawPath);
    expect(reply.body).not.toContain('do not serve');
    if (status !== undefined) expect(reply.status).toBe(status);
    else expect([400, 404]).toContain(reply.status);
    if (type !== undefined) expect(reply.type).toBe(type);
    if (body !== undefined) expect(reply.body).toBe(body);
  });

  it('serves the app’s pages under a content security policy that forbids framing, and its files without one', async () => {
    const { base } = await start({ webRoot });
    const page = await fetch(`${base}/`);
    const csp = page.headers.get('content-security-policy') ?? '';
    expect(csp).toMatch(/default-src 'self'/);
    expect(csp).toMatch(/frame-ancestors 'none'/);
    expect(csp).toMatch(/object-src 'none'/);
    expect(page.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    const script = await fetch(`${base}/_expo/static/app-1a2b.js`);
    expect(script.headers.get('content-security-policy')).toBeNull();
    expect(script.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('asks the browser to revalidate the page, the service worker and the manifest, and lets hashed files be cached', async () => {
    fs.writeFileSync(path.join(webRoot, 'sw.js'), 'self.skipWaiting');
    fs.writeFileSync(path.join(webRoot, 'manifest.webmanifest'), '{}');
    const { base } = await start({ webRoot });
    const expected: [string, string, string][] = [
      ['/', 'text/html; charset=utf-8', 'no-cache'],
      ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
      ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
      ['/_expo/static/app-1a2b.js', 'text/javascript; charset=utf-8', 'public, max-age=3600'],
    ];
    for (const [file, type, caching] of expected) {
      const reply = await fetch(`${base}${file}`);
      expect([file, reply.status, reply.headers.get('content-type'), reply.headers.get('cache-control')]).toEqual([
        file,
        200,
        type,
        caching,
      ]);
    }
    // The policy lets the page register its own worker and read its own manifest.
    const csp = (await fetch(`${base}/`)).headers.get('content-security-policy') ?? '';
    expect(csp).not.toMatch(/worker-src|manifest-src/);
    expect(csp).toMatch(/default-src 'self'/);
    expect(csp).toMatch(/script-src 'self'/);
  });

  it('serves nothing but the protocol without a web root', async () => {
    const { base } = await start();
    expect((await rawGet(base, '/')).status).toBe(404);
  });
});

describe('the app client against the service', () => {
  let restoreSink: () => void;
  beforeEach(() => {
    restoreSink = logger.setSink(() => undefined);
  });
  afterEach(() => restoreSink());

  it('inserts results and reads them back in the right place of the right board', async () => {
    const { base } = await start();
    const api = () => new ApiService({ baseUrl: base, clientTag: 'quillora-test' });
    const sent: [string, number, number, number][] = [
      ['Tom&Jerry', 20, 15, 80.5],
      ['Мария Иванова', 20, 18, 99.99],
      ["a+b=c#d!'()*", 20, 15, 61.25],
      ['Anna Maria', 20, 18, 45],
    ];
    for (const [name, total, correct, time] of sent) {
      await expect(api().saveScore('ROM', name, total, correct, time, 2)).resolves.toBe('Score saved');
    }
    await api().saveScore('ENG', 'Elsewhere', 20, 20, 1, 2);
    await api().saveScore('ROM', 'OtherGame', 10, 10, 1, 1);

    const rows = (await api().getTopScores(2, 'ROM')).map((r) => r.toJson());
    expect(rows).toEqual([
      { rank: 1, name: 'Anna Maria', correct_q: '18', wrong_q: 2, time: '45.0' },
      { rank: 2, name: 'Мария Иванова', correct_q: '18', wrong_q: 2, time: '99.99' },
      { rank: 3, name: "a+b=c#d!'()*", correct_q: '15', wrong_q: 5, time: '61.25' },
      { rank: 4, name: 'Tom&Jerry', correct_q: '15', wrong_q: 5, time: '80.5' },
    ]);
  });

  it('gets nothing stored for a nickname the service refuses, and a board failure as text', async () => {
    const { base, server } = await start();
    const api = new ApiService({ baseUrl: base });
    await expect(api.saveScore('ENG', 'Abc', 10, 5, 30, 1)).resolves.toBeNull();
    expect(server.store.count()).toBe(0);
    await expect(new ApiService({ baseUrl: base }).getTopScores(1, 'DEU')).rejects.toThrow(
      'Exception: Error fetching leaderboard data: Exception: Failed to load leaderboard data: 400',
    );
  });
});
