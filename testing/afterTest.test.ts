// The clean-up after each test, in a Jest run of its own over testing/afterTestCases: a test that
// throws or times out fails alone, and the test after it mounts and passes.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

interface CaseResult {
  title: string;
  status: string;
  failureMessages: string[];
}

let results: CaseResult[] = [];
let output = '';

beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's own settings
  const { projects, testTimeout } = require('../jest.config.js');
  const config = {
    ...projects.find((project: { displayName: string }) => project.displayName === 'android'),
    testTimeout,
    rootDir: root,
    displayName: 'cases',
    testMatch: ['<rootDir>/testing/afterTestCases/*.case.tsx'],
    testPathIgnorePatterns: ['/node_modules/'],
  };
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--config',
      JSON.stringify(config),
      '--json',
      '--runInBand',
      '--ci',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, TZ: 'Asia/Karachi' } },
  );
  output = run.stderr;
  results = JSON.parse(run.stdout).testResults[0].assertionResults;
  // A run of its own pays for loading the kit and the screens; on a loaded machine that is long.
}, 240_000);

test.each([
  ['throws after mounting', 'failed', 'thrown on purpose'],
  ['passes after a test that threw', 'passed', ''],
  ['times out while mounting', 'failed', 'Exceeded timeout of 1 ms'],
  ['passes after a test that timed out while mounting', 'passed', ''],
  ['times out after mounting, waiting for a text that never comes', 'failed', 'Exceeded timeout'],
  ['passes after a test that timed out while waiting', 'passed', ''],
  ['leaves a fake clock on and fails', 'failed', 'toBeNull'],
  ['passes on the real clock after a test that left a fake one', 'passed', ''],
])('%s: %s', (title, status, message) => {
  const result = results.find((one) => one.title === title);
  expect(result?.status).toBe(status);
  if (status === 'failed') {
    expect(result?.failureMessages).toHaveLength(1);
    expect(result?.failureMessages[0]).toContain(message);
  } else {
    expect(result?.failureMessages).toEqual([]);
  }
});

test('every case ran, and no act() of one test overlapped another', () => {
  expect(results).toHaveLength(8);
  expect(output).not.toMatch(/overlapping act\(\)/);
});
