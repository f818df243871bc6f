/**
 * Where errors that nothing else caught end up: listeners of the event
 * buses, records that fail to read, screens' own asynchronous work. The
 * start-up installs the handler that prints and logs them; until then they
 * are printed.
 */
export type ErrorHandler = (error: unknown) => void;

let handler: ErrorHandler = (error) => {
  console.error(errorText(error));
};

export function setErrorHandler(next: ErrorHandler): void {
  handler = next;
}

export function reportError(error: unknown): void {
  try {
    handler(error);
  } catch {
    // the handler itself must never take the app down
  }
}

/** A thrown value's message: an error's own, anything else as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The error's kind and message, as it is printed and logged. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Runs fn and sends whatever it throws to the handler. */
export function guarded(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    reportError(error);
  }
}

/** Sends a rejection of promise to the handler. */
export function background(promise: Promise<unknown>): void {
  promise.catch(reportError);
}

/** Errors the view toolkit reports (a view that failed to build, say). */
export type FrameworkErrorHandler = (error: unknown, report: string) => void;

let frameworkHandler: FrameworkErrorHandler = (_error, report) => {
  console.error(report);
};

export function setFrameworkErrorHandler(next: FrameworkErrorHandler): void {
  frameworkHandler = next;
}

export function reportFrameworkError(error: unknown, report: string): void {
  try {
    frameworkHandler(error, report);
  } catch {
    // never let the report itself fail the app
  }
}
