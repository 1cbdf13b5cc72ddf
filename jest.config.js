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
