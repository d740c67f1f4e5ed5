// Exports the app's bundle for one platform (default android) into a scratch folder, offline,
// and fails when Metro cannot resolve or transform it. The output is thrown away: this only
// proves that a build of that platform starts from this tree.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const platform = process.argv[2] ?? 'android';
const root = join(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), `mtrn-${platform}-bundle-`));
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

try {
  // --clear: a cache left by a build with other settings (a lab build, say) would be bundled instead of this tree
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'];
  const r = spawnSync('npx', args, { cwd: root, env, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`The ${platform} bundle did not build.`);
    process.exitCode = r.status ?? 1;
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
