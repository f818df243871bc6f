/* global afterAll, afterEach, expect */
// A test run prints nothing but its summary: a line on the console that no test expects fails the test
// that printed it. A test that expects a line takes it with captureConsole('error' | 'warn' | 'log')
// (src/testing/console.ts), which replaces the method with a spy, and asserts all it took; a spy that
// lets the line through still prints, so it still fails.
const { format } = require('node:util');

const GUARDED = ['error', 'warn', 'log', 'info', 'debug'];
/** How much of each line the failure quotes. */
const QUOTED_LINES = 6;

/** The lines printed since the last check, with the test that was running (or tearing down) then. */
let printed = [];

for (const method of GUARDED) {
  const print = console[method];
  console[method] = function guardedConsole(...args) {
    printed.push({ method, test: expect.getState().currentTestName, text: format(...args) });
    return print.apply(this, args);
  };
}

function quote({ method, text }) {
  const lines = text.split('\n');
  const shown = lines.slice(0, QUOTED_LINES).join('\n    ');
  return `  console.${method}: ${shown}${lines.length > QUOTED_LINES ? '\n    ...' : ''}`;
}

/** Where a line came from, as seen from the check that reports it (afterEach of a test, or afterAll). */
function origin(test, afterAll) {
  if (test === undefined) return 'before the first test';
  const now = expect.getState().currentTestName;
  return test === now && !afterAll ? 'during this test' : `while "${test}" ended`;
}

/** Fails when anything was printed since the last check, and says where each line came from. */
function check(afterAll) {
  if (printed.length === 0) return;
  const lines = printed;
  printed = [];
  const origins = [...new Set(lines.map((l) => origin(l.test, afterAll)))];
  throw new Error(
    `${lines.length} console line(s) that no test expects were printed ${origins.join(', ')}.\n` +
      "A test that expects one takes it with captureConsole('error' | 'warn' | 'log') (src/testing/console.ts)" +
      ' and asserts all it took.\n' +
      lines.map(quote).join('\n'),
  );
}

// The test file's top-level hooks run after this one (a describe block's before it): what they print is
// reported by the next test, or at the end.
afterEach(() => check(false));
afterAll(() => check(true));
