// Two projects: everything on the phone's resolution, and the platform folders again on the
// browser's, so the `.web` forms of the ports run under test and not only in Chromium.
// A test that holds for one platform only says so in its name: `.native.test` or `.web.test`.
const shared = {
  setupFiles: ['<rootDir>/testing/jest.setup.ts'],
  // Reanimated's worklets load their native half unless resolved to their stand-in files.
  resolver: 'react-native-worklets/jest/resolver',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|libphonenumber-js|whatwg-url-minimum|jose))',
  ],
};

const platformFolders = ['core', 'ui', 'app'].map((layer) => `<rootDir>/${layer}/platform/**/`);

/** @type {import('jest').Config} */
module.exports = {
  // Screen tests render whole forms and lists; on a loaded CI machine one can take several
  // seconds, so the per-test limit is well above Jest's five.
  testTimeout: 20000,
  // Half the cores rather than Jest's default of all but one. On 15 cores that other work kept at
  // a load average of 17 to 55, whole runs on an empty transform cache (a clean clone, as on CI)
  // took 92, 92 and 170 s on 7 workers against 96 to 228 s (median 180 s, 7 runs) on 14,
  // whose workers each transform the same modules at the start; with a warm cache the two were
  // alike (61 to 97 s against 45 to 87 s). Fewer workers also leave each test more of the machine.
  maxWorkers: '50%',
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/testing/environment/native.js',
      testMatch: ['**/?(*.)test.ts?(x)'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '/e2e/',
        '/dist/',
        '/dist-android/',
        '\\.web\\.test\\.tsx?$',
      ],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/testing/environment/web.js',
      testMatch: platformFolders.map((folder) => `${folder}?(*.)test.ts?(x)`),
      testPathIgnorePatterns: ['/node_modules/', '\\.(native|android)\\.test\\.tsx?$'],
    },
  ],
};
