import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { appRoot, referenceRoot } from './web/build';
import { ratio } from './web/stats';

/** Builds the phone export of a project for one platform and returns the size of its Hermes bundle. */
function hermesBundleBytes(projectRoot: string, platform: 'android' | 'ios', outDir: string): number {
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`${platform} export of ${projectRoot} failed:\n${result.stderr}`);
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const bundles = fs.readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (bundles.length !== 1)
    throw new Error(`${platform} export of ${projectRoot}: expected one bundle, found ${bundles}`);
  return fs.statSync(path.join(dir, bundles[0])).size;
}

/** The app's and the reference page's phone bundles (Hermes bytecode), per platform, and their ratio. */
export function phoneBundleFigures(): [string, string][] {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-phone-'));
  const out: [string, string][] = [];
  try {
    for (const platform of ['android', 'ios'] as const) {
      const app = hermesBundleBytes(appRoot, platform, path.join(work, `app-${platform}`));
      const ref = hermesBundleBytes(referenceRoot, platform, path.join(work, `ref-${platform}`));
      const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
      out.push([
        `phone bundle ${platform} (Hermes)`,
        `app ${mb(app)}  ref ${mb(ref)}  ratio ${ratio(app, ref)}  (goal: 2.0x)`,
      ]);
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  return out;
}
