import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const appRoot = path.resolve(__dirname, '../..');
export const referenceRoot = path.join(appRoot, 'bench', 'reference-app');

/** Builds a production web export of the project at `projectRoot` into `outDir` with the app's own toolchain. */
export function exportWeb(projectRoot: string, outDir: string): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`web export of ${projectRoot} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** Every JavaScript file of an export, path relative to the export's root. */
export function exportedScripts(outDir: string): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.js'))
        .map((f) => `/_expo/static/js/web/${f}`)
    : [];
}
