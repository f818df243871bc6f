// Test support: what the weekday logs of a memory run hold.
import type { MemoryFiles } from '../platform/files';
import { Http } from '../util/Http';

/** Every weekday log's text, joined, once the writes started so far have finished; "" without any. */
export async function weekdayLogText(files: MemoryFiles): Promise<string> {
  await Http.flushLog();
  const dir = `${files.documents}/${Http.LOG_FOLDER}`;
  if (!(await files.stat(dir)).exists) return '';
  const names = await files.list(dir);
  return (await Promise.all(names.map((n) => files.readText(`${dir}/${n}`)))).join('');
}
