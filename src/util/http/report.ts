import { platform } from '../../platform';
import { errorMessage, errorText } from '../errors';
import { isJsonObject } from '../json';
import { HttpError } from '../transport';
import { coreText, statusText, type CoreMessage } from './messages';
import { WeekdayLog } from './weekdayLog';

/** How the request core tells the user of a failure; start-up installs the app's own. */
export interface HttpReporter {
  toast(message: string): void;
}

/** Until start-up installs the app's reporter (and in tests): the platform's system toast at the bottom. */
const systemToast: HttpReporter = {
  toast(message) {
    const toast = platform().toast;
    toast.cancel();
    toast.show(message, 'bottom');
  },
};

let reporter: HttpReporter = systemToast;

export function setHttpReporter(next: HttpReporter): void {
  reporter = next;
}

export function resetHttpReporter(): void {
  reporter = systemToast;
}

export function tell(message: string): void {
  reporter.toast(message);
}

/** Shows one of the core's own messages in the current language. */
export function tellCore(message: CoreMessage): void {
  tell(coreText(message));
}

/** The console line of a failed request: the error's message and the path (never the query). */
export function requestErrorLine(message: string, path: string): string {
  return `Network request error:${message},  [path]:${path}`;
}

/**
 * Shows, prints and logs one failed request: a time-out gets its toast; any
 * other failure the server's "error" text, when it sent one (an HTTP error
 * status without one its status, a reply too large or any redirect a
 * message of its own), and a log line with the error's kind and message and
 * the path (never the query). True when it showed the user a message.
 */
export function errorShow(error: unknown, path: string): boolean {
  const httpError = error instanceof HttpError ? error : null;
  let told = true;
  if (httpError?.isTimeout) {
    tellCore('timeout');
  } else {
    const body = httpError?.reply?.body;
    if (isJsonObject(body) && typeof body.error === 'string' && body.error !== '') tell(body.error);
    else if (httpError?.kind === 'badResponse' && httpError.reply) tell(statusText(httpError.reply.status));
    else if (httpError?.kind === 'replyTooLarge' || httpError?.kind === 'badRedirect') tellCore('badReply');
    else told = false;
    void WeekdayLog.log(`${httpError ? httpError.toString() : errorText(error)}  [path]:${path}\n`);
  }
  console.log(requestErrorLine(errorMessage(error), path));
  return told;
}
