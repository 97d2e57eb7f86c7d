/**
 * Load figures for the reference score service on loopback:
 * leaderboard GET latency over 1 000 000 stored rows, insert throughput from 200 concurrent clients (the per-client limit on),
 * and the number of acknowledged inserts that are missing afterwards (must be 0): on SQLite in this process,
 * then on a throwaway PostgreSQL cluster with one and with two service processes (clients spread over both).
 * Every loop is bounded; the databases live in temporary folders that are removed at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';
import { findPostgresBin, freePort, startPostgresCluster } from '../server/pg_test_cluster';
import { createScoreServer, boardPath, insertPath } from '../server/score_server';
import { Language, openScoreStore } from '../server/score_store';

const seedRows = Number(process.env.BENCH_ROWS ?? 1_000_000);
const getRounds = 2000;
const clients = 200;
const insertsPerClient = 50;

const languages: Language[] = ['ENG', 'ROM', 'RUS'];

function seed(dbPath: string): number {
  const store = openScoreStore(dbPath);
  const insert = store.db.prepare(
    `INSERT INTO scores (language, flag, name, total, correct, time, time_text, source) VALUES (?, ?, ?, ?, ?, ?, ?, 'seed')`,
  );
  // A fixed linear congruential sequence: the same data on every run.
  let state = 12345;
  const next = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
  const started = performance.now();
  store.db.transaction(() => {
    for (let i = 0; i < seedRows; i++) {
      const flag = 1 + (i % 4);
      const total = [10, 20, 50, 400][flag - 1];
      const correct = Math.floor(next() * (total + 1));
      const time = Math.round(next() * total * 100 * 100) / 100;
      insert.run(languages[i % 3], flag, `Seed${i % 100000}`, total, correct, time, String(time));
    }
  })();
  const ms = performance.now() - started;
  store.close();
  return ms;
}

function request(
  agent: http.Agent,
  port: number,
  method: string,
  pathAndQuery: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: pathAndQuery, method, agent, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

interface LoadFigures {
  leaderboardGet: { requests: number; medianMs: number; p95Ms: number; p99Ms: number; maxMs: number };
  inserts: {
    clients: number;
    sent: number;
    acknowledged: number;
    refused: number;
    perSecond: number;
    p50Ms: number;
    p99Ms: number;
  };
  /** Names answered 200, to be looked for in the table afterwards. */
  acknowledgedNames: string[];
}

/** The same load against every port given: GETs round-robin, insert clients spread evenly. */
async function runLoad(ports: number[], run: string): Promise<LoadFigures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  try {
    const latencies: number[] = [];
    for (let i = 0; i < getRounds + 100; i++) {
      const query = `?language=${languages[i % 3]}&flag=${1 + (i % 4)}`;
      const t0 = performance.now();
      const status = await request(agent, ports[i % ports.length], 'GET', `${boardPath}${query}`);
      const t1 = performance.now();
      if (status !== 200) throw new Error(`leaderboard GET answered ${status}`);
      if (i >= 100) latencies.push(t1 - t0); // the first 100 warm the caches
    }
    latencies.sort((a, b) => a - b);

    const acknowledged: string[] = [];
    const insertLatencies: number[] = [];
    let refused = 0;
    const t0 = performance.now();
    await Promise.all(
      Array.from({ length: clients }, async (_, c) => {
        const port = ports[c % ports.length];
        for (let i = 0; i < insertsPerClient; i++) {
          const name = `L${run}${c}x${i}`;
          const query = `?language=ENG&Name=${name}&TQuestion=20&Correct=${i % 21}&Time=${((i % 1000) * 1.25).toFixed(2)}&Flag=2&source=bench-load`;
          const sentAt = performance.now();
          const status = await request(agent, port, 'POST', `${insertPath}${query}`, {
            'X-Forwarded-For': `10.77.${Math.floor(c / 250)}.${c % 250}`,
          });
          insertLatencies.push(performance.now() - sentAt);
          if (status === 200) acknowledged.push(name);
          else refused++;
        }
      }),
    );
    const insertSeconds = (performance.now() - t0) / 1000;
    insertLatencies.sort((a, b) => a - b);
    return {
      leaderboardGet: {
        requests: latencies.length,
        medianMs: +percentile(latencies, 0.5).toFixed(3),
        p95Ms: +percentile(latencies, 0.95).toFixed(3),
        p99Ms: +percentile(latencies, 0.99).toFixed(3),
        maxMs: +latencies[latencies.length - 1].toFixed(3),
      },
      inserts: {
        clients,
        sent: clients * insertsPerClient,
        acknowledged: acknowledged.length,
        refused,
        perSecond: Math.round(acknowledged.length / insertSeconds),
        p50Ms: +percentile(insertLatencies, 0.5).toFixed(3),
        p99Ms: +percentile(insertLatencies, 0.99).toFixed(3),
      },
      acknowledgedNames: acknowledged,
    };
  } finally {
    agent.destroy();
  }
}

/** One service process as `npm run server` starts it, on PostgreSQL; resolves once it listens. */
async function startInstance(url: string): Promise<{ port: number; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'server', 'main.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      SCORE_DATABASE_URL: url,
      // The database itself is measured, as on SQLite.
      SCORE_BOARD_CACHE_MS: '0',
      SCORE_INSERT_BURST: String(insertsPerClient),
      SCORE_INSERTS_PER_MINUTE: '60',
      SCORE_TRUST_PROXY: 'loopback',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (d: Buffer) => (out = (out + d.toString()).slice(-4000)));
  child.stderr?.on('data', (d: Buffer) => (out = (out + d.toString()).slice(-4000)));
  const deadline = Date.now() + 30_000;
  while (!out.includes('Score service on')) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill();
      throw new Error(`the service did not start: ${out}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Request lines are not read from here on: drop them so the pipe never fills.
  child.stdout?.resume();
  return { port, child };
}

async function stopInstance(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  await once(child, 'exit');
}

async function postgresFigures(): Promise<Record<string, unknown>> {
  const bin = findPostgresBin();
  if (bin === null) return { skipped: 'no initdb under /usr/lib/postgresql/*/bin (apt-get install postgresql)' };
  const cluster = await startPostgresCluster(bin);
  const db = new Client({ connectionString: cluster.url });
  try {
    await db.connect();
    // The first instance creates the schema; the seed goes in before the load, in one statement.
    const first = await startInstance(cluster.url);
    await stopInstance(first.child);
    const started = performance.now();
    await db.query(
      `INSERT INTO scores (language, flag, name, total, correct, time, time_text, source)
       SELECT (ARRAY['ENG','ROM','RUS'])[1 + i % 3], f, 'Seed' || (i % 100000), t, c, tm, tm::text, 'seed'
       FROM generate_series(0, $1::int - 1) AS i,
            LATERAL (SELECT 1 + i % 4 AS f) a,
            LATERAL (SELECT (ARRAY[10, 20, 50, 400])[f] AS t) b,
            LATERAL (SELECT ((i::bigint * 7919) % (t + 1))::int AS c,
                            round((((i::bigint * 104729) % 100000) / 100000.0 * t * 100)::numeric, 2)::float8 AS tm) d`,
      [seedRows],
    );
    await db.query('VACUUM ANALYZE scores');
    const seedSeconds = +((performance.now() - started) / 1000).toFixed(2);

    const result: Record<string, unknown> = { seededRows: seedRows, seedSeconds };
    for (const [label, count] of [
      ['oneInstance', 1],
      ['twoInstances', 2],
    ] as const) {
      const instances = [];
      for (let i = 0; i < count; i++) instances.push(await startInstance(cluster.url));
      try {
        const { acknowledgedNames, ...figures } = await runLoad(
          instances.map((x) => x.port),
          String(count),
        );
        const stored = new Set(
          (
            await db.query<{ name: string }>(`SELECT name FROM scores WHERE source = 'bench-load' AND name LIKE $1`, [
              `L${count}%`,
            ])
          ).rows.map((r) => r.name),
        );
        result[label] = { ...figures, rowsLost: acknowledgedNames.filter((n) => !stored.has(n)).length };
      } finally {
        await Promise.all(instances.map((x) => stopInstance(x.child)));
      }
    }
    return result;
  } finally {
    await db.end().catch(() => undefined);
    cluster.remove();
  }
}

async function main(): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-bench-'));
  const dbPath = path.join(tmp, 'scores.db');
  try {
    const seedMs = seed(dbPath);
    // The limits stay on: each simulated client comes through a trusted proxy with an address of its own,
    // and may send its whole run as one burst.
    const server = createScoreServer({
      dbPath,
      log: () => undefined,
      insertRate: { burst: insertsPerClient, perMinute: 60, trustProxy: 'loopback' },
    });
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    const { port } = server.address() as AddressInfo;
    const { acknowledgedNames: acknowledged, ...load } = await runLoad([port], 'S');

    const stored = new Set(
      (server.store.db.prepare(`SELECT name FROM scores WHERE source = 'bench-load'`).all() as { name: string }[]).map(
        (r) => r.name,
      ),
    );
    const lost = acknowledged.filter((name) => !stored.has(name)).length;
    const total = server.store.count();

    server.close();
    await once(server, 'close');

    const figures = {
      seededRows: seedRows,
      seedSeconds: +(seedMs / 1000).toFixed(2),
      ...load,
      rowsLost: lost,
      rowsInTable: total,
      postgres: await postgresFigures(),
    };
    console.log(JSON.stringify(figures, null, 2));
    const pgRuns = [figures.postgres.oneInstance, figures.postgres.twoInstances] as (
      { rowsLost: number } | undefined
    )[];
    if (
      lost !== 0 ||
      load.inserts.refused !== 0 ||
      total !== seedRows + acknowledged.length ||
      pgRuns.some((r) => r !== undefined && r.rowsLost !== 0)
    )
      process.exitCode = 1;
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

void main();
