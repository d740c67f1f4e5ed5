import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The app's Android manifest as the build's config plugins leave it (libraries' own manifests
// merge in afterwards, so a permission the app does not use must be blocked here, not omitted).
type UsesPermission = { $: { 'android:name': string; 'tools:node'?: string } };

function manifestPermissions(): Map<string, 'uses' | 'removed'> {
  const root = path.resolve(__dirname, '../..');
  const json = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const config = JSON.parse(json) as { _internal: { modResults: { android: { manifest: { manifest: { 'uses-permission'?: UsesPermission[] } } } } } };
  const list = config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
  return new Map(list.map((p) => [p.$['android:name'], p.$['tools:node'] === 'remove' ? 'removed' : 'uses']));
}

test('the manifest asks for what capture uses and removes what no part of the app uses', () => {
  const permissions = manifestPermissions();
  const p = (name: string) => permissions.get(`android.permission.${name}`);
  expect({
    camera: p('CAMERA'),
    microphone: p('RECORD_AUDIO'),
    internet: p('INTERNET'),
    // merged in by the motion sensors' library for its step counter, which the app does not use
    activity: p('ACTIVITY_RECOGNITION'),
    // the image library goes through the system's photo picker, files stay in the app's folders
    readStorage: p('READ_EXTERNAL_STORAGE'),
    writeStorage: p('WRITE_EXTERNAL_STORAGE'),
    overlay: p('SYSTEM_ALERT_WINDOW'),
  }).toEqual({
    camera: 'uses',
    microphone: 'uses',
    internet: 'uses',
    activity: 'removed',
    readStorage: 'removed',
    writeStorage: 'removed',
    overlay: 'removed',
  });
});
