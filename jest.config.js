// Two kinds of suites: `*.test.ts` are platform-free logic and run in plain Node;
// `*.test.tsx` render components and run under the Expo preset for Android.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

// Under a full parallel run the first test of an app suite also pays for loading React Native,
// which can pass jest's default 5 s on a busy machine; the limit only guards against hangs.
const testTimeout = 20_000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // LiteRT.js (the phone's model in Node) ships as ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!@litertjs/)'],
      moduleNameMapper: alias,
    },
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      resolver: 'react-native-worklets/jest/resolver',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: alias,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|standard-navigation|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|zod))',
      ],
    },
  ],
};
