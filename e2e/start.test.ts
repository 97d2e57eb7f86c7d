// `npm start` as a developer sees it in the terminal: the export summed up in a line, the service's
// settings, then the address, last and framed; requests add no lines unless asked to.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { root } from './harness';

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Runs `npm start`'s script until its address is up, makes `requests` page loads, and stops it. */
async function start(env: Record<string, string>, requests: number): Promise<string[]> {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', NO_COLOR: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.on('exit', resolve));
  try {
    const end = Date.now() + 240_000;
    while (!output.includes(`http://localhost:${port}/`)) {
      assert.ok(Date.now() < end && child.exitCode === null, `npm start did not come up:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Let the last start-up lines arrive before counting what the requests add.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const atAddress = output;
    for (let i = 0; i < requests; i++) await (await fetch(`http://127.0.0.1:${port}/index.html`)).arrayBuffer();
    await new Promise((resolve) => setTimeout(resolve, 300));
    const lines = output.split('\n').map((line) => line.trimEnd());
    return [atAddress, ...lines.slice(atAddress.split('\n').length - 1)];
  } finally {
    child.kill('SIGINT');
    await exited;
  }
}

test('npm start sums the export up in a line, shows the address last, and logs requests only when asked', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-start-'));
  try {
    // A folder of its own: the export runs, as on a first start.
    const env = { WEB_ROOT: path.join(dir, 'web'), SCORE_DB_PATH: path.join(dir, 'scores.db') };
    const [atAddress, ...after] = await start(env, 20);
    const lines = atAddress.split('\n').filter((line) => line.trim() !== '');
    assert.equal(
      lines.filter((line) => /^Built the web app into .+ in [\d.]+ s: \d+ files, [\d.]+ MB$/.test(line)).length,
      1,
    );
    assert.ok(!atAddress.includes('_expo/static/js'), `the export listed its assets:\n${atAddress}`);
    assert.ok(lines.length < 25, `${lines.length} lines before the address:\n${atAddress}`);
    // The address stands on a line of its own, framed, among the last lines.
    const last = lines.slice(-4);
    assert.match(
      last.join('\n'),
      /─+\n {2}Quillora is running at {2}http:\/\/localhost:\d+\/\n {2}Ctrl-C stops it\.\n─+/,
    );
    assert.deepEqual(
      after.filter((line) => line.trim() !== '' && !/^SIGINT/.test(line)),
      [],
      'the page loads were logged',
    );

    // Asked for: one line a request, after the address.
    const [, ...logged] = await start({ ...env, SCORE_REQUEST_LOG: '1' }, 5);
    assert.equal(logged.filter((line) => / GET \/index\.html 200 /.test(line)).length, 5);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
