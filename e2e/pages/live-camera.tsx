// The live camera screen alone on a bare page, for browser tests and the capture benchmark:
// the query picks the test (?test=overhead_squat), the mode (?mode=trainer) and whether the
// calibration is skipped (?skip=1). Recordings handed over are logged for the test to read.
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CAPTURE_SPECS, type CaptureMode } from '@/engine';
import type { BuiltInTestCode } from '@/engine/specs';
import { ThemeProvider } from '@/design/theme';
import { LiveCamera } from '@/capture/live/live-camera';
import type { RecordingResult } from '@/capture/live/recording-result';
import { poseStats } from '@/platform/pose/stats';

const q = new URLSearchParams(location.search);
const code = (q.get('test') ?? 'overhead_squat') as BuiltInTestCode;
const mode = (q.get('mode') === 'self' ? 'self' : 'trainer') as CaptureMode;
const log = { recorded: [] as RecordingResult[], back: 0, poseStats };
(globalThis as { liveCamera?: typeof log }).liveCamera = log;

function Page() {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: innerWidth, height: innerHeight }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ThemeProvider>
        <LiveCamera
          spec={CAPTURE_SPECS[code]}
          mode={mode}
          voiceEnabled={false}
          skipCalibration={q.get('skip') === '1'}
          onBack={() => log.back++}
          onRecorded={(r) => log.recorded.push(r)}
        />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
AppRegistry.registerComponent('live-camera', () => Page);

window.addEventListener('DOMContentLoaded', () => {
  const root = document.createElement('div');
  root.style.cssText = 'position:fixed;inset:0;display:flex';
  document.body.appendChild(root);
  AppRegistry.runApplication('live-camera', { rootTag: root });
});
