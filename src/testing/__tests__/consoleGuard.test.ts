// The console guard of the test run (jest.console.js), checked on cases run by a Jest of their own.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Three levels up from src/testing/__tests__ is the project root, where jest.console.js lies and
 * which the child run takes as its rootDir.
 */
const ROOT = path.resolve(__dirname, '../../..');

interface CaseResult {
  title: string;
  status: string;
  failureMessages: string[];
}

interface FileResult {
  name: string;
  message: string;
  assertionResults: CaseResult[];
}

/**
 * Starts a second Jest with an inline config and reads its JSON report from stdout. Failing cases
 * are expected there, so the exit code is not looked at; a child that dies without a report makes
 * JSON.parse throw, which fails beforeAll.
 */
function runCases(): FileResult[] {
  const config = {
    rootDir: ROOT,
    roots: ['<rootDir>/src/testing/fixtures'],
    testMatch: ['**/consoleCases.js', '**/consoleAtEnd.js'],
    testEnvironment: 'node',
    transform: {},
    restoreMocks: true,
    setupFilesAfterEnv: ['<rootDir>/jest.console.js'],
  };
  const jest = require.resolve('jest/bin/jest');
  const run = spawnSync(process.execPath, [jest, '--config', JSON.stringify(config), '--json', '--ci', '--silent'], {
    cwd: ROOT,
    encoding: 'utf8',
    timeout: 60_000,
  });
  return (JSON.parse(run.stdout) as { testResults: FileResult[] }).testResults;
}

/**
 * Filled once by beforeAll and only read afterwards, so the tests share one child run.
 */
let files: FileResult[];

beforeAll(() => {
  files = runCases();
}, 60_000);

/**
 * Looks a case up by title alone across both fixture files, so titles must be unique between them.
 * A renamed case throws here instead of giving an undefined status.
 */
const outcome = (title: string) => {
  const found = files.flatMap((f) => f.assertionResults).find((r) => r.title === title);
  if (!found) throw new Error(`no case "${title}"`);
  return { status: found.status, message: found.failureMessages.join('\n') };
};

test.each([
  ['prints an error no test expects', 'console.error: an unexpected error'],
  ['prints a warning no test expects', 'console.warn: an unexpected warning'],
  ['prints a log line no test expects', 'console.log: an unexpected line'],
  ['spies on the method but lets the line through', 'console.error: a line let through'],
])('a test that %s fails, quoting the line', (title, quoted) => {
  const { status, message } = outcome(title);
  expect(status).toBe('failed');
  expect(message).toContain('that no test expects were printed during this test');
  expect(message).toContain(quoted);
});

test('a test whose spy replaces the method passes', () => {
  expect(outcome('expects its error through a spy that replaces the method').status).toBe('passed');
});

// The teardown prints after its own test was checked, so that test stays passed and the next one
// takes the failure. The message therefore has to name the earlier test.
test("a line printed by a test's own teardown fails the next test, which names where it came from", () => {
  expect(outcome('prints nothing itself, but its own teardown does').status).toBe('passed');
  const next = outcome('runs after a teardown that printed');
  expect(next.status).toBe('failed');
  expect(next.message).toContain('while "prints nothing itself, but its own teardown does" ended');
  expect(next.message).toContain('console.error: printed by a teardown');
  expect(outcome('prints nothing').status).toBe('passed');
});

// With no next test to fail, the failure lands in the file's own message while its single case is
// still reported as passed.
test("a line printed after the last test's check fails the file, naming that test", () => {
  const file = files.find((f) => f.name.endsWith('consoleAtEnd.js'))!;
  expect(file.assertionResults.map((r) => r.status)).toEqual(['passed']);
  expect(file.message).toContain('while "is the last test, and its teardown prints" ended');
  expect(file.message).toContain('console.warn: printed after the last check');
});
