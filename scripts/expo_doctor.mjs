// Runs expo-doctor for CI without the network: the checks that must ask Expo's servers are skipped
// (the package-directory check is switched off; a check that fails on a network error only warns),
// and every other failed check fails the run, except the known ones listed below.
import { spawnSync } from 'node:child_process';

// Failed checks that are understood and accepted for now, each with its reason beside it.
const known = [];

const run = spawnSync('npx', ['expo-doctor'], {
  encoding: 'utf8',
  env: { ...process.env, EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1', EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0' },
});
const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
process.stdout.write(output);
if (run.error) throw run.error;
// expo-doctor exits 0 when it cannot even read the app config (it prints the error and runs no check).
if (!/^Running \d+ checks on your project/m.test(output)) {
  console.error('expo-doctor failed: it ran no checks');
  process.exit(1);
}

const lines = output.split('\n');
// A check that threw a network error names itself on an "Unexpected error" line, followed by the
// notice that it needs a connection.
const offline = new Set();
lines.forEach((line, i) => {
  const name = /^Unexpected error while running '(.+)' check:/.exec(line)?.[1];
  if (name && lines.slice(i + 1, i + 5).some((next) => next.includes('requires a connection'))) offline.add(name);
});
const failed = lines.filter((line) => line.startsWith('✖ ')).map((line) => line.slice(2).trim());

const skipped = failed.filter((name) => offline.has(name));
const accepted = failed.filter((name) => !offline.has(name) && known.some((k) => k.test(name)));
const real = failed.filter((name) => !offline.has(name) && !known.some((k) => k.test(name)));

for (const name of skipped) console.log(`expo-doctor: skipped without the network: ${name}`);
for (const name of accepted) console.log(`expo-doctor: known and accepted: ${name}`);
if (real.length > 0 || (run.status !== 0 && failed.length === 0)) {
  console.error(`expo-doctor failed: ${real.join('; ') || `exit status ${run.status}`}`);
  process.exit(1);
}
console.log('expo-doctor: no other issues');
