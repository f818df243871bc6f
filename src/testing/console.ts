// Test support: the console lines a test expects, taken instead of printed.
import { format } from 'node:util';

/** The console line the request layer prints for a failed request of path. */
export { requestErrorLine } from '../util/http/report';

type Method = 'error' | 'warn' | 'log';

export interface ConsoleLines {
  /** The lines taken so far, each as the console would have printed it. */
  lines(): string[];
}

/**
 * Takes every line written to console[method] for the rest of the test
 * instead of printing it. The test asserts them all
 * (`expect(errors.lines()).toEqual([...])`), so a line it does not expect
 * still fails it.
 */
export function captureConsole(method: Method): ConsoleLines {
  const spy = jest.spyOn(console, method).mockImplementation(() => undefined);
  return { lines: () => spy.mock.calls.map((args) => format(...args)) };
}
