/**
 * A throwaway PostgreSQL server for the tests: its own cluster in a temporary folder, on a free
 * loopback port, with its socket in that folder, so no system service or shared state is involved.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const installRoot = '/usr/lib/postgresql';

/** The bin folder of the newest PostgreSQL installed the Debian way, or null when there is none. */
export function findPostgresBin(root = installRoot): string | null {
  let versions: string[];
  try {
    versions = fs.readdirSync(root);
  } catch {
    return null;
  }
  const found = versions
    .filter(
      (v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')) && fs.existsSync(path.join(root, v, 'bin', 'pg_ctl')),
    )
    .sort((a, b) => Number(b) - Number(a));
  return found.length > 0 ? path.join(root, found[0], 'bin') : null;
}

/** A loopback port nothing listens on now (another process could take it before use; good enough for tests). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface PostgresCluster {
  /** Connection string of the cluster's `postgres` database. */
  readonly url: string;
  readonly port: number;
  /** Stops the server (the data stays), as an outage would. */
  stop(): void;
  /** Starts it again on the same port. */
  start(): void;
  /** Stops the server and deletes the folder. */
  remove(): void;
}

export interface ClusterOptions {
  /**
   * Keep PostgreSQL's own durability defaults (fsync, synchronous_commit, full_page_writes on), as a
   * production server has them; otherwise the flushes are skipped, which tests do not need.
   */
  durable?: boolean;
}

export async function startPostgresCluster(bin: string, clusterOptions: ClusterOptions = {}): Promise<PostgresCluster> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-pg-'));
  const data = path.join(dir, 'data');
  const port = await freePort();
  const user = 'quillora';

  // initdb refuses to run as root: as root, the cluster belongs to the unprivileged `postgres` user.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    fs.chownSync(dir, uid, gid);
  }
  const run = (tool: string, args: string[]) => {
    const [command, fullArgs] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', path.join(bin, tool), ...args]]
      : [path.join(bin, tool), args];
    // The folder as working directory: the postgres user may not be able to enter the caller's.
    const result = spawnSync(command, fullArgs, { cwd: dir, encoding: 'utf8', timeout: 60_000 });
    if (result.status !== 0) {
      const logFile = path.join(dir, 'server.log');
      const serverLog = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '';
      throw new Error(
        `${tool} failed (${result.status ?? result.signal}): ${result.stderr || result.stdout}${result.error ? String(result.error) : ''}\n${serverLog}`,
      );
    }
  };

  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    try {
      run('pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-s']);
    } catch {
      // already stopped
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };

  try {
    run('initdb', ['-D', data, '-U', user, '--auth=trust', '-E', 'UTF8', '--no-locale', '--no-sync']);
    const options = [
      `-p ${port}`,
      `-k ${dir}`,
      '-c listen_addresses=127.0.0.1',
      // Nothing here must survive a crash of the machine: skip the disk flushes.
      ...(clusterOptions.durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    ].join(' ');
    const start = () =>
      run('pg_ctl', ['start', '-D', data, '-l', path.join(dir, 'server.log'), '-w', '-s', '-o', options]);
    start();
    return {
      url: `postgres://${user}@127.0.0.1:${port}/postgres`,
      port,
      stop: () => run('pg_ctl', ['stop', '-D', data, '-m', 'fast', '-w', '-s']),
      start,
      remove,
    };
  } catch (error) {
    remove();
    throw error;
  }
}
