// Exports the web build pointed at the loopback test API, then runs the browser suites.
// Suites of the demo mode and the test set's filming also get a lab build in dist-lab/
// (MTRN_LAB=1, the partner cabinet on, scripted poses for filming); the two exports run side by
// side, each with its own bundler cache, so the second costs little extra time.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

const root = join(import.meta.dirname, '..');
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  MTRN_API_URL: `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18080}`,
  // the profile's partner card and its summary request are part of what the suites drive
  MTRN_PARTNER_CABINET: process.env.MTRN_PARTNER_CABINET ?? '1',
};
/** Suites that drive the lab build. */
const LAB_SUITES = new Set(['demo.test.ts', 'testset.test.ts', 'offline.test.ts', 'screens-web.test.ts']);
/** Suites that drive the test build whose pose detector is a scripted athlete (MTRN_POSE_SCRIPT=1). */
const POSE_SCRIPT_SUITES = new Set(['capture-flow.test.ts']);

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, env, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function exportWeb(outDir, extraEnv) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: root,
      env: { ...env, ...extraEnv },
      stdio: 'inherit',
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

const only = process.argv.slice(2);
const suites = only.length
  ? only
  : readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.test.ts')).sort().map((f) => join('e2e', f));

if (!process.env.E2E_SKIP_EXPORT) {
  const exports = [exportWeb('dist', {})];
  if (suites.some((s) => LAB_SUITES.has(basename(s)))) {
    const labTmp = join(process.env.TMPDIR ?? '/tmp', 'e2e-lab-export');
    mkdirSync(labTmp, { recursive: true });
    exports.push(exportWeb('dist-lab', { MTRN_LAB: '1', MTRN_PARTNER_CABINET: '1', MTRN_POSE_SCRIPT: '1', TMPDIR: labTmp }));
  }
  if (suites.some((s) => POSE_SCRIPT_SUITES.has(basename(s)))) {
    const poseTmp = join(process.env.TMPDIR ?? '/tmp', 'e2e-pose-export');
    mkdirSync(poseTmp, { recursive: true });
    exports.push(exportWeb('dist-pose', { MTRN_POSE_SCRIPT: '1', TMPDIR: poseTmp }));
  }
  const codes = await Promise.all(exports);
  const failed = codes.find((c) => c !== 0);
  if (failed !== undefined) process.exit(failed);
}
run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...suites]);
