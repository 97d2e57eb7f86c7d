// `npm start`: the whole app on one origin. Builds the web app when dist/ is stale, then runs the
// reference score service, which also serves dist/, and stops it cleanly on Ctrl-C or SIGTERM.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { ensureWebBuild, projectRoot } from './web_build.mjs';

const port = process.env.PORT ?? '8787';
const host = process.env.HOST ?? '127.0.0.1';
const webRoot = path.resolve(projectRoot, process.env.WEB_ROOT ?? 'dist');
const dbPath = process.env.SCORE_DB_PATH ?? path.join(projectRoot, 'server', 'data', 'scores.db');

const building = new AbortController();
let service = null;
let signals = 0;

function onSignal(signal) {
  signals += 1;
  if (service === null) {
    // Still building: stop the export and leave.
    building.abort();
    process.exit(130);
  }
  // The service finishes open requests first; a second Ctrl-C does not wait for them.
  service.kill(signals > 1 ? 'SIGKILL' : signal);
}
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

try {
  await ensureWebBuild({ outDir: webRoot, signal: building.signal, quiet: true });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const probeHost = host === '0.0.0.0' ? '127.0.0.1' : host;
const portFree = await new Promise((resolve) => {
  const probe = net.createServer();
  probe.once('error', () => resolve(false));
  probe.listen(Number(port), host, () => probe.close(() => resolve(true)));
});
if (!portFree) {
  console.error(`Port ${port} on ${host} is in use: stop what runs there or choose another with PORT=...`);
  process.exit(1);
}

service = spawn(process.execPath, ['--import', 'tsx', path.join(projectRoot, 'server', 'main.ts')], {
  cwd: projectRoot,
  env: { ...process.env, PORT: port, HOST: host, WEB_ROOT: webRoot, SCORE_DB_PATH: dbPath },
  stdio: ['ignore', 'inherit', 'inherit'],
});

/** The last lines of the start-up: the address on a line of its own, framed, and bold in a terminal. */
function banner(address, { colour = false } = {}) {
  const shown = colour ? `\u001b[1;32m${address}\u001b[0m` : address;
  const rule = '─'.repeat(address.length + 26);
  return ['', rule, `  Quillora is running at  ${shown}`, '  Ctrl-C stops it.', rule, ''].join('\n');
}

let announced = false;
async function announceWhenReady() {
  // The address is printed only once the service answers, after the service's own start-up lines.
  const address = `http://${host === '0.0.0.0' || host === '127.0.0.1' ? 'localhost' : host}:${port}/`;
  const colour = process.stdout.isTTY === true && !process.env.NO_COLOR;
  while (!announced && service.exitCode === null) {
    try {
      const res = await fetch(`http://${probeHost}:${port}/`);
      await res.arrayBuffer();
      announced = true;
      console.log(banner(address, { colour }));
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
void announceWhenReady();

service.on('exit', (code) => {
  if (!announced && signals === 0) console.error('The score service stopped before it was ready');
  process.exit(code ?? 1);
});
