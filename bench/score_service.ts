/**
 * Load figures for the reference score service on loopback:
 * leaderboard GET latency over 1 000 000 stored rows, insert throughput from 200 concurrent clients (the per-client limit on),
 * and the number of acknowledged inserts that are missing afterwards (must be 0).
 * Every loop is bounded; the database lives in a temporary folder that is removed at the end.
 */
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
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
    const agent = new http.Agent({ keepAlive: true, maxSockets: clients });

    const latencies: number[] = [];
    for (let i = 0; i < getRounds + 100; i++) {
      const query = `?language=${languages[i % 3]}&flag=${1 + (i % 4)}`;
      const t0 = performance.now();
      const status = await request(agent, port, 'GET', `${boardPath}${query}`);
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
        for (let i = 0; i < insertsPerClient; i++) {
          const name = `Load${c}x${i}`;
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

    const stored = new Set(
      (server.store.db.prepare(`SELECT name FROM scores WHERE source = 'bench-load'`).all() as { name: string }[]).map(
        (r) => r.name,
      ),
    );
    const lost = acknowledged.filter((name) => !stored.has(name)).length;
    const total = server.store.count();

    agent.destroy();
    server.close();
    await once(server, 'close');

    const figures = {
      seededRows: seedRows,
      seedSeconds: +(seedMs / 1000).toFixed(2),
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
      rowsLost: lost,
      rowsInTable: total,
    };
    console.log(JSON.stringify(figures, null, 2));
    if (lost !== 0 || refused !== 0 || total !== seedRows + acknowledged.length) process.exitCode = 1;
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

void main();
