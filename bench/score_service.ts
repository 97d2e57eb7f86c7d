/**
 * Load figures for the reference score service on loopback: leaderboard GET latency over 1 000 000
 * stored rows (one serial reader, the service otherwise idle), then 200 clients inserting for 10 s
 * (the per-client limit on) with serial readers in parallel, and the number of acknowledged inserts
 * missing afterwards (must be 0). First on SQLite (a service in this process), then on a throwaway
 * PostgreSQL cluster with its durability defaults, with one and with two service processes.
 *
 * The load comes from several forked processes (bench/score_load.ts), never from the process that
 * serves, so the load generator does not set the ceiling. Each configuration runs several times,
 * alternating one and two instances, and the medians are printed beside the goals.
 *   BENCH_ROWS            rows seeded (default 1 000 000)
 *   BENCH_SERVER_RUNS     load runs per configuration (default 3)
 *   BENCH_LOAD_PROCESSES  processes sending the load (default 4)
 *   SCORE_DB_POOL_SIZE    passed on to the PostgreSQL instances (their default otherwise)
 *   BENCH_PROFILE_DIR     a folder for CPU profiles of the service instances (none by default)
 * Every loop is bounded; the databases live in temporary folders that are removed at the end.
 */
import { execFileSync, fork, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';
import type { InsertResult, LoadTask, ReadResult } from './score_load';
import { findPostgresBin, freePort, startPostgresCluster } from '../server/pg_test_cluster';
import { createScoreServer } from '../server/score_server';
import { Language, openScoreStore } from '../server/score_store';

const seedRows = Number(process.env.BENCH_ROWS ?? 1_000_000);
const runs = Math.max(1, Number(process.env.BENCH_SERVER_RUNS ?? 3));
const loadProcesses = Math.max(1, Number(process.env.BENCH_LOAD_PROCESSES ?? 4));
const getRounds = 2000;
const getWarmup = 100;
const clients = 200;
const insertSeconds = 10;
/** Large enough never to refuse a bench client; the limiter still runs on every insert. */
const insertBurst = 1_000_000;
const profileDir = process.env.BENCH_PROFILE_DIR;

const languages: Language[] = ['ENG', 'ROM', 'RUS'];

/** Run on the way out, also when the bench is interrupted: no cluster or process is left behind. */
const cleanups = new Set<() => void>();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const cleanup of [...cleanups].reverse()) cleanup();
    process.exit(130);
  });
}

function progress(text: string): void {
  process.stderr.write(`[score bench] ${text}\n`);
}

function seedSqlite(dbPath: string): number {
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

const clockTicks = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  } catch {
    return 100;
  }
})();

/** CPU seconds the process has used so far (Linux /proc); 0 where it cannot be read. */
function cpuSeconds(pid: number): number {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // Fields after the command name, from the third on: utime and stime are the 14th and 15th.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / clockTicks;
  } catch {
    return 0;
  }
}

/** The processes a PostgreSQL server runs (its backends and helpers), found by their parent. */
function childrenOf(parent: number): number[] {
  const found: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === parent) found.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

/** Starts counting the CPU time of a group of processes; the result is in % of one core over the time since. */
function cpuMeter(pids: () => number[]): () => number {
  const t0 = performance.now();
  const before = new Map(pids().map((pid) => [pid, cpuSeconds(pid)]));
  return () => {
    const seconds = (performance.now() - t0) / 1000;
    const used = pids().reduce((sum, pid) => sum + cpuSeconds(pid) - (before.get(pid) ?? 0), 0);
    return Math.round((used / seconds) * 100);
  };
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return +sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))].toFixed(3);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return +(sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2).toFixed(3);
}

interface RunFigures {
  getP50Ms: number;
  getP95Ms: number;
  getP99Ms: number;
  insertsPerSecond: number;
  insertP50Ms: number;
  insertP99Ms: number;
  getUnderLoadP50Ms: number;
  getUnderLoadP95Ms: number;
  /** CPU used during the insert phase, in % of one core: per service process, per load process, the whole database server. */
  serviceCpuPercent: number;
  loadCpuPercent: number;
  databaseCpuPercent: number;
  acknowledged: number;
  /** Answers other than 200 to inserts (must be none). */
  refused: number;
  rowsLost: number;
}

/** Sends `task` to load process `index` and waits for its answer. */
async function send<R extends ReadResult | InsertResult>(
  loaders: ChildProcess[],
  index: number,
  task: LoadTask,
): Promise<R> {
  const child = loaders[index];
  const answer = once(child, 'message') as Promise<[R | { kind: 'error'; message: string }]>;
  child.send(task);
  const [reply] = await answer;
  if (reply.kind === 'error') throw new Error(`load process ${index}: ${reply.message}`);
  return reply;
}

/**
 * The same load against every port given: the idle GETs round-robin from one process, then the
 * insert clients spread evenly over the load processes and the ports, one serial reader in each.
 * `stored` gives the names of this run's rows in the database afterwards.
 */
async function runLoad(
  loaders: ChildProcess[],
  ports: number[],
  run: string,
  stored: (run: string) => Promise<Set<string>>,
  processes: { service: number[]; database: () => number[] },
): Promise<RunFigures> {
  const idle = await send<ReadResult>(loaders, 0, { kind: 'reads', ports, warmup: getWarmup, rounds: getRounds });
  progress(`idle reads: p50 ${percentile(idle.latencies, 0.5)} ms`);
  const startAt = Date.now() + 300;
  await new Promise((resolve) => setTimeout(resolve, 300));
  const meters = {
    service: cpuMeter(() => processes.service),
    load: cpuMeter(() => loaders.map((child) => child.pid ?? 0)),
    database: cpuMeter(processes.database),
  };
  const results = await Promise.all(
    loaders.map((_, w) =>
      send<InsertResult>(loaders, w, {
        kind: 'inserts',
        ports,
        clients: Array.from({ length: clients }, (_, c) => c).filter((c) => c % loaders.length === w),
        readers: 1,
        startAt,
        durationMs: insertSeconds * 1000,
        run,
      }),
    ),
  );
  const cpu = {
    service: Math.round(meters.service() / processes.service.length),
    load: Math.round(meters.load() / loaders.length),
    database: meters.database(),
  };
  const acknowledged = results.flatMap((r) => r.acknowledged);
  const found = await stored(run);
  const insertLatencies = results.flatMap((r) => r.insertLatencies);
  const readLatencies = results.flatMap((r) => r.readLatencies);
  const seconds = Math.max(...results.map((r) => r.elapsedMs)) / 1000;
  return {
    getP50Ms: percentile(idle.latencies, 0.5),
    getP95Ms: percentile(idle.latencies, 0.95),
    getP99Ms: percentile(idle.latencies, 0.99),
    insertsPerSecond: Math.round(acknowledged.length / seconds),
    insertP50Ms: percentile(insertLatencies, 0.5),
    insertP99Ms: percentile(insertLatencies, 0.99),
    getUnderLoadP50Ms: percentile(readLatencies, 0.5),
    getUnderLoadP95Ms: percentile(readLatencies, 0.95),
    serviceCpuPercent: cpu.service,
    loadCpuPercent: cpu.load,
    databaseCpuPercent: cpu.database,
    acknowledged: acknowledged.length,
    refused: results.reduce((n, r) => n + Object.values(r.refused).reduce((a, b) => a + b, 0), 0),
    rowsLost: acknowledged.filter((name) => !found.has(name)).length,
  };
}

/** Medians of every figure over the runs; lost rows and refusals are summed, as any one counts. */
function summary(list: RunFigures[]): { median: RunFigures; runs: RunFigures[] } {
  const keys = Object.keys(list[0]) as (keyof RunFigures)[];
  const result = {} as RunFigures;
  for (const key of keys) {
    result[key] =
      key === 'rowsLost' || key === 'refused' ? list.reduce((n, r) => n + r[key], 0) : median(list.map((r) => r[key]));
  }
  return { median: result, runs: list };
}

/** One service process as `npm run server` starts it, on PostgreSQL; resolves once it listens. */
async function startInstance(url: string, logFile: string): Promise<{ port: number; child: ChildProcess }> {
  const port = await freePort();
  // The log goes to a file, not a pipe to this process: a pipe read late would stall the service's writes.
  const log = fs.openSync(logFile, 'a');
  const profile = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profileDir)}`] : [];
  const child = spawn(
    process.execPath,
    [...profile, '--import', 'tsx', path.join(__dirname, '..', 'server', 'main.ts')],
    {
      env: {
        ...process.env,
        PORT: String(port),
        SCORE_DATABASE_URL: url,
        // The database itself is measured, as on SQLite.
        SCORE_BOARD_CACHE_MS: '0',
        SCORE_INSERT_BURST: String(insertBurst),
        SCORE_INSERTS_PER_MINUTE: '60',
        SCORE_TRUST_PROXY: 'loopback',
      },
      stdio: ['ignore', log, log],
    },
  );
  fs.closeSync(log);
  const kill = () => child.kill('SIGKILL');
  cleanups.add(kill);
  child.once('exit', () => cleanups.delete(kill));
  const deadline = Date.now() + 30_000;
  const started = `Score service on http://127.0.0.1:${port}`;
  while (!fs.readFileSync(logFile, 'utf8').includes(started)) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill();
      throw new Error(`the service did not start: ${fs.readFileSync(logFile, 'utf8').slice(-4000)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { port, child };
}

async function stopInstance(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  await once(child, 'exit');
}

interface PostgresFigures {
  settings: string;
  seedSeconds: number;
  oneInstance: ReturnType<typeof summary>;
  twoInstances: ReturnType<typeof summary>;
}

async function postgresFigures(loaders: ChildProcess[], tmp: string): Promise<PostgresFigures | { skipped: string }> {
  const bin = findPostgresBin();
  if (bin === null) return { skipped: 'no initdb under /usr/lib/postgresql/*/bin (apt-get install postgresql)' };
  const cluster = await startPostgresCluster(bin, { durable: true });
  cleanups.add(cluster.remove);
  const db = new Client({ connectionString: cluster.url });
  try {
    await db.connect();
    const settings = (
      await db.query<{ s: string }>(
        `SELECT string_agg(name || '=' || setting, ', ' ORDER BY name) AS s FROM pg_settings
         WHERE name IN ('fsync', 'synchronous_commit', 'full_page_writes', 'shared_buffers', 'max_connections')`,
      )
    ).rows[0].s;
    const version = (await db.query<{ v: string }>(`SELECT current_setting('server_version') AS v`)).rows[0].v;
    // The first instance creates the schema; the seed goes in before the load, in one statement.
    const first = await startInstance(cluster.url, path.join(tmp, 'schema.log'));
    await stopInstance(first.child);
    progress(`seeding PostgreSQL with ${seedRows} rows`);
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
    const backend = (await db.query<{ pid: number }>('SELECT pg_backend_pid() AS pid')).rows[0].pid;
    const postmaster = Number(fs.readFileSync(`/proc/${backend}/stat`, 'utf8').split(') ')[1].split(' ')[1]);

    const stored = async (run: string) =>
      new Set(
        (
          await db.query<{ name: string }>(`SELECT name FROM scores WHERE source = 'bench-load' AND name LIKE $1`, [
            `L${run}c%`,
          ])
        ).rows.map((r) => r.name),
      );
    const byCount: Record<1 | 2, RunFigures[]> = { 1: [], 2: [] };
    for (let r = 0; r < runs; r++) {
      // Alternating, so a busy moment of the machine does not fall on one configuration only.
      for (const count of r % 2 === 0 ? ([1, 2] as const) : ([2, 1] as const)) {
        progress(`PostgreSQL, ${count} instance(s), run ${r + 1} of ${runs}`);
        const instances = [];
        for (let i = 0; i < count; i++)
          instances.push(await startInstance(cluster.url, path.join(tmp, `pg-${count}-${r}-${i}.log`)));
        try {
          byCount[count].push(
            await runLoad(
              loaders,
              instances.map((x) => x.port),
              `P${count}r${r}`,
              stored,
              { service: instances.map((x) => x.child.pid ?? 0), database: () => childrenOf(postmaster) },
            ),
          );
        } finally {
          await Promise.all(instances.map((x) => stopInstance(x.child)));
        }
      }
    }
    return {
      settings: `PostgreSQL ${version}, ${settings}`,
      seedSeconds,
      oneInstance: summary(byCount[1]),
      twoInstances: summary(byCount[2]),
    };
  } finally {
    await db.end().catch(() => undefined);
    cluster.remove();
    cleanups.delete(cluster.remove);
  }
}

const met = (ok: boolean) => (ok ? 'met' : 'MISSED');

function goals(pg: PostgresFigures | { skipped: string }): Record<string, string> {
  if ('skipped' in pg) return { postgres: `not measured: ${pg.skipped}` };
  const one = pg.oneInstance;
  const two = pg.twoInstances;
  const pairs = one.runs.filter((r, i) => two.runs[i].insertsPerSecond > r.insertsPerSecond).length;
  const lost = one.median.rowsLost + two.median.rowsLost;
  return {
    'GET p50 <= 5 ms, one instance': `${one.median.getP50Ms} ms (${met(one.median.getP50Ms <= 5)})`,
    'GET p50 <= 5 ms, two instances': `${two.median.getP50Ms} ms (${met(two.median.getP50Ms <= 5)})`,
    'acknowledged inserts lost = 0': `${lost} (${met(lost === 0)})`,
    'two instances carry more inserts/s than one': `${two.median.insertsPerSecond} vs ${one.median.insertsPerSecond} (${met(two.median.insertsPerSecond > one.median.insertsPerSecond)}; more in ${pairs} of ${runs} runs)`,
  };
}

async function main(): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-bench-'));
  const dbPath = path.join(tmp, 'scores.db');
  const loaders = Array.from({ length: loadProcesses }, () =>
    fork(path.join(__dirname, 'score_load.ts'), [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' }),
  );
  const removeAll = () => {
    for (const child of loaders) child.kill('SIGKILL');
    fs.rmSync(tmp, { recursive: true, force: true });
  };
  cleanups.add(removeAll);
  try {
    progress(`seeding SQLite with ${seedRows} rows`);
    const seedMs = seedSqlite(dbPath);
    // The limits stay on: each simulated client comes through a trusted proxy with an address of its own.
    const server = createScoreServer({
      dbPath,
      log: () => undefined,
      insertRate: { burst: insertBurst, perMinute: 60, trustProxy: 'loopback' },
    });
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    const { port } = server.address() as AddressInfo;
    const ofRun = server.store.db.prepare<[string], { name: string }>(
      `SELECT name FROM scores WHERE source = 'bench-load' AND name LIKE ?`,
    );
    const sqliteRuns: RunFigures[] = [];
    let acknowledged = 0;
    for (let r = 0; r < runs; r++) {
      progress(`SQLite, run ${r + 1} of ${runs}`);
      const figures = await runLoad(
        loaders,
        [port],
        `S${r}`,
        async (run) => new Set(ofRun.all(`L${run}c%`).map((row) => row.name)),
        // The service runs in this process; the database is part of it.
        { service: [process.pid], database: () => [] },
      );
      sqliteRuns.push(figures);
      acknowledged += figures.acknowledged;
    }
    const total = server.store.count();
    server.close();
    await once(server, 'close');

    const pg = await postgresFigures(loaders, tmp);
    const sqlite = summary(sqliteRuns);
    const figures = {
      seededRows: seedRows,
      loadProcesses,
      sqlite: { seedSeconds: +(seedMs / 1000).toFixed(2), ...sqlite, rowsInTable: total },
      postgres: pg,
      goals: goals(pg),
    };
    console.log(JSON.stringify(figures, null, 2));
    const pgRuns = 'skipped' in pg ? [] : [pg.oneInstance.median, pg.twoInstances.median];
    if (
      [sqlite.median, ...pgRuns].some((r) => r.rowsLost !== 0 || r.refused !== 0) ||
      total !== seedRows + acknowledged
    )
      process.exitCode = 1;
  } finally {
    await Promise.all(
      loaders.map(async (child) => {
        if (child.exitCode !== null) return;
        child.kill();
        await once(child, 'exit');
      }),
    );
    fs.rmSync(tmp, { recursive: true, force: true });
    cleanups.delete(removeAll);
  }
}

void main();
