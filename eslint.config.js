const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device libraries are reached only through src/platform/.
const DEVICE_LIBRARIES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-secure-store',
  'expo-file-system',
  'expo-file-system/*',
  'expo-haptics',
  'expo-crypto',
  'expo-application',
  'expo-device',
  'expo-sharing',
  'expo-web-browser',
  'expo-system-ui',
  'expo-constants',
  'expo-status-bar',
  'expo-keep-awake',
  'expo-sensors',
  'expo-speech',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-video',
  'react-native-vision-camera',
  'react-native-nitro-modules',
  'react-native-view-shot',
];

// React Native's Alert draws nothing on the web; every alert goes through the dialog port.
const NO_ALERT = { name: 'react-native', importNames: ['Alert'], message: 'Alerts go through @/platform/dialog.' };

// react-native-web drops the accessibilityState object, so a state set through it never reaches
// the page; the aria-* props work on both platforms.
const NO_ACCESSIBILITY_STATE = [
  {
    selector: 'JSXAttribute[name.name="accessibilityState"]',
    message: 'Set states with aria-disabled, aria-checked, aria-selected or aria-busy: the web build drops accessibilityState.',
  },
  {
    selector: 'Property[key.name="accessibilityState"]',
    message: 'Set states with aria-disabled, aria-checked, aria-selected or aria-busy: the web build drops accessibilityState.',
  },
];

// Imports run downward: the app shell (src/app) composes the features, the features stand on the
// core, and the core, the design system, the platform ports and the engine know none of them.
const UPWARD = {
  group: ['@/app', '@/app/*', '@/auth', '@/auth/*', '@/workspace', '@/workspace/*', '@/capture', '@/capture/*', '@/account', '@/account/*', '@/demo', '@/demo/*'],
  message: 'The lower rooms (core, design, platform, engine) never import the shell or a feature; hand what they need in at start.',
};
const LOWER_ROOMS = ['src/core/**/*.{ts,tsx}', 'src/design/**/*.{ts,tsx}'];
// The kit's entry offers the guide widgets that the capture room draws (the kit's catalogue lists them).
const LOWER_ROOM_EXCEPTIONS = ['src/design/kit/index.ts'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-lab/*', 'dist-pose/*', 'e2e/out/*', 'node_modules/*', '.expo/*', 'public/mediapipe-pose/*'] },
  // TypeScript resolves imports itself, platform suffixes (.native/.web) included.
  { files: ['**/*.{ts,tsx}'], rules: { 'import/no-unresolved': 'off' } },
  // jest.mock factories and asset requires are CommonJS by nature.
  { files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', 'src/platform/fonts/faces.ts'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    files: ['**/*.{ts,tsx,js}'],
    ignores: ['src/platform/dialog/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [NO_ALERT] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [NO_ALERT], patterns: [{ group: DEVICE_LIBRARIES, message: 'Device libraries live behind src/platform/.' }] },
      ],
    },
  },
  { files: ['src/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'], rules: { 'no-restricted-syntax': ['error', ...NO_ACCESSIBILITY_STATE] } },
  {
    files: LOWER_ROOMS,
    ignores: LOWER_ROOM_EXCEPTIONS,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [NO_ALERT], patterns: [{ group: DEVICE_LIBRARIES, message: 'Device libraries live behind src/platform/.' }, UPWARD] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/dialog/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [NO_ALERT], patterns: [UPWARD] }] },
  },
  {
    files: ['src/platform/dialog/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [UPWARD] }] },
  },
  {
    files: ['src/engine/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-*', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@/platform/*', '@/platform'], message: 'The engine is plain TypeScript.' },
            { group: DEVICE_LIBRARIES, message: 'Device libraries live behind src/platform/.' },
            UPWARD,
          ],
        },
      ],
    },
  },
  {
    // The demo backend and its switch run in plain Node; only the lab menu is a screen element.
    // (link.ts is the room's wiring module: it hands the switch the app's real services)
    files: ['src/demo/**/*.ts'],
    ignores: ['src/demo/**/*.test.ts', 'src/demo/link.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-*', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'], message: 'The demo backend is plain TypeScript.' },
            // the platform's types may be used; its implementations are handed in
            { regex: '^@/platform(/[^/]+)?$', message: 'The demo backend takes its services injected.' },
            { group: DEVICE_LIBRARIES, message: 'Device libraries live behind src/platform/.' },
          ],
        },
      ],
    },
  },
]);
