/**
 * One load process of the score-service bench (bench/score_service.ts forks several): it drives its
 * share of the clients over HTTP keep-alive and sends back raw latencies, so the process that sends
 * requests is never the one that serves them, and no single load process sets the ceiling.
 */
import http from 'node:http';
import { boardPath, insertPath } from '../server/score_server';

export type LoadTask =
  | { kind: 'reads'; ports: number[]; warmup: number; rounds: number }
  | {
      kind: 'inserts';
      ports: number[];
      /** Global numbers of this process's clients; each has its own forwarded address and names. */
      clients: number[];
      /** Serial readers beside the inserting clients. */
      readers: number;
      /** Wall-clock start (ms since the epoch), the same for every load process. */
      startAt: number;
      durationMs: number;
      run: string;
    };

export interface ReadResult {
  kind: 'reads';
  latencies: number[];
}

export interface InsertResult {
  kind: 'inserts';
  acknowledged: string[];
  /** Answers other than 200, by status. */
  refused: Record<string, number>;
  insertLatencies: number[];
  readLatencies: number[];
  elapsedMs: number;
}

const languages = ['ENG', 'ROM', 'RUS'];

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

const boardQuery = (i: number) => `${boardPath}?language=${languages[i % 3]}&flag=${1 + (i % 4)}`;

async function reads(task: Extract<LoadTask, { kind: 'reads' }>): Promise<ReadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const latencies: number[] = [];
    for (let i = 0; i < task.warmup + task.rounds; i++) {
      const t0 = performance.now();
      const status = await request(agent, task.ports[i % task.ports.length], 'GET', boardQuery(i));
      const t1 = performance.now();
      if (status !== 200) throw new Error(`leaderboard GET answered ${status}`);
      if (i >= task.warmup) latencies.push(t1 - t0);
    }
    return { kind: 'reads', latencies };
  } finally {
    agent.destroy();
  }
}

async function inserts(task: Extract<LoadTask, { kind: 'inserts' }>): Promise<InsertResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: task.clients.length + task.readers });
  try {
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, task.startAt - Date.now())));
    const t0 = performance.now();
    const end = t0 + task.durationMs;
    const acknowledged: string[] = [];
    const refused: Record<string, number> = {};
    const insertLatencies: number[] = [];
    const readLatencies: number[] = [];
    const inserting = task.clients.map(async (c) => {
      const port = task.ports[c % task.ports.length];
      for (let i = 0; performance.now() < end; i++) {
        const name = `L${task.run}c${c}n${i}`;
        const query = `?language=ENG&Name=${name}&TQuestion=20&Correct=${i % 21}&Time=${((i % 1000) * 1.25).toFixed(2)}&Flag=2&source=bench-load`;
        const sentAt = performance.now();
        const status = await request(agent, port, 'POST', `${insertPath}${query}`, {
          'X-Forwarded-For': `10.77.${Math.floor(c / 250)}.${c % 250}`,
        });
        insertLatencies.push(performance.now() - sentAt);
        if (status === 200) acknowledged.push(name);
        else refused[status] = (refused[status] ?? 0) + 1;
      }
    });
    const reading = Array.from({ length: task.readers }, async (_, r) => {
      for (let i = r; performance.now() < end; i++) {
        const sentAt = performance.now();
        const status = await request(agent, task.ports[i % task.ports.length], 'GET', boardQuery(i));
        if (status !== 200) throw new Error(`leaderboard GET under load answered ${status}`);
        readLatencies.push(performance.now() - sentAt);
      }
    });
    await Promise.all([...inserting, ...reading]);
    return {
      kind: 'inserts',
      acknowledged,
      refused,
      insertLatencies,
      readLatencies,
      elapsedMs: performance.now() - t0,
    };
  } finally {
    agent.destroy();
  }
}

process.on('message', (task: LoadTask) => {
  (task.kind === 'reads' ? reads(task) : inserts(task)).then(
    (result) => process.send?.(result),
    (error: unknown) => process.send?.({ kind: 'error', message: String(error) }),
  );
});
