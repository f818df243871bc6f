import { platform } from '../../platform';
import { joinPath } from '../../platform/files';

/**
 * The weekday log files: log/log_1.log (Monday) to log/log_7.log (Sunday)
 * in the documents folder. A file last written on another day of the month
 * is started afresh. Writes are queued, so two logs of the same moment both
 * land; a failed write is dropped silently.
 */
export class WeekdayLog {
  /** The folder of the weekday logs in the documents folder. */
  static readonly FOLDER = 'log';
  /** The documents folder, found at its first use; read it through `documentsDirectory()`. */
  static directory = '';
  /** The local time of the latest write. */
  static now: globalThis.Date | null = null;

  private static queue: Promise<void> = Promise.resolve();

  /** Queues text for today's file; resolves at once. */
  static log(text: string): Promise<void> {
    WeekdayLog.queue = WeekdayLog.queue.then(() => WeekdayLog.write(text)).catch(() => undefined);
    return Promise.resolve();
  }

  /** Resolves once every write queued so far has finished. */
  static flush(): Promise<void> {
    return WeekdayLog.queue;
  }

  static pathFor(directory: string, date: globalThis.Date): string {
    const weekday = ((date.getDay() + 6) % 7) + 1;
    return joinPath(directory, WeekdayLog.FOLDER, `log_${weekday}.log`);
  }

  /** The documents folder, asked of the platform once per run. */
  static async documentsDirectory(): Promise<string> {
    if (!WeekdayLog.directory) WeekdayLog.directory = await platform().files.documentsDirectory();
    return WeekdayLog.directory;
  }

  static reset(): void {
    WeekdayLog.directory = '';
    WeekdayLog.now = null;
    WeekdayLog.queue = Promise.resolve();
  }

  private static async write(text: string): Promise<void> {
    const files = platform().files;
    const directory = await WeekdayLog.documentsDirectory();
    const now = new globalThis.Date(platform().clock.now());
    WeekdayLog.now = now;
    const path = WeekdayLog.pathFor(directory, now);
    const stat = await files.stat(path);
    if (stat.exists) {
      const sameDay = new globalThis.Date(stat.modified).getDate() === now.getDate();
      await files.writeText(path, text, { append: sameDay });
    } else {
      await files.makeDirectory(joinPath(directory, WeekdayLog.FOLDER), { recursive: true });
      await files.writeText(path, text);
    }
  }
}
