/*
 * Runs the measuring and emptying of the temporary folder against an in-memory file system, then
 * reads the outcome back through the same file object. Most tests start from the shared tree,
 * whose links lead outside the folder, so that following a link would show as a wrong total or a
 * lost file. Failures are staged by replacing one method of that test's own instance. The logged
 * lines are compared in full, so an extra or missing message fails too.
 */
import { MemoryFiles } from '../../../platform/files';
import { clearTemporary, delDir, _getTotalSizeOfFilesInDir, temporarySize } from '../cacheFolder';
import { captureConsole } from '../../../testing/console';

const bytes = (n: number) => new Uint8Array(n);

/**
 * /app/tmp holds 1536 bytes in three files over two levels of folders, and
 * two links: one to a 4096-byte file outside, one to a folder outside.
 */
async function fixture() {
  const files = new MemoryFiles();
  await files.writeBytes('/app/tmp/a.jpg', bytes(1000));
  await files.makeDirectory('/app/tmp/img/small', { recursive: true });
  await files.writeBytes('/app/tmp/img/b.png', bytes(500));
  await files.writeBytes('/app/tmp/img/small/c', bytes(36));
  await files.makeDirectory('/app/documents/log', { recursive: true });
  await files.writeBytes('/app/documents/log/log_1.log', bytes(4096));
  files.link('/app/tmp/img/to-log', '/app/documents/log/log_1.log');
  files.link('/app/tmp/docs', '/app/documents');
  return files;
}

describe('the temporary folder size', () => {
  test('sums the files of nested folders and never follows a link', async () => {
    const files = await fixture();
    expect(await temporarySize(files)).toBe(1536);
  });

  test('an empty folder measures 0 and a missing one 0', async () => {
    const files = new MemoryFiles();
    expect(await temporarySize(files)).toBe(0);
    expect(await _getTotalSizeOfFilesInDir(files, '/app/tmp/none')).toBe(0);
  });

  test('a folder that cannot be listed counts 0 as a whole; its neighbours still count', async () => {
    const files = await fixture();
    // Bound before the spy replaces it: calling files.list inside the mock would enter the mock
    // again without end.
    const list = files.list.bind(files);
    jest
      .spyOn(files, 'list')
      .mockImplementation((p) => (p === '/app/tmp/img' ? Promise.reject(new Error('denied')) : list(p)));
    const logged = captureConsole('log');
    // Only a.jpg is left to count. The refused listing of img drops b.png (500) and also small/c
    // (36), which lies below it.
    expect(await temporarySize(files)).toBe(1000);
    expect(logged.lines()).toEqual(['Cannot measure /app/tmp/img: Error: denied']);
  });
});

describe('clearing', () => {
  test('removes every entry and link, keeps the targets outside, makes the folder again', async () => {
    const files = await fixture();
    const pictures = jest.fn(async () => undefined);
    expect(await clearTemporary(files, pictures)).toBe(true);
    expect(pictures).toHaveBeenCalledTimes(1);
    expect(await files.list('/app/tmp')).toEqual([]);
    expect((await files.stat('/app/tmp')).isDirectory).toBe(true);
    // Both links lead to this file, one directly and one through its folder, so its full 4096
    // bytes show that neither was followed.
    expect((await files.stat('/app/documents/log/log_1.log')).size).toBe(4096);
    expect(await files.list('/app/documents')).toEqual(['log']);
  });

  test('an entry that cannot be deleted stays with the folders that hold it, and the clearing reports it', async () => {
    const files = await fixture();
    const del = files.delete.bind(files);
    jest
      .spyOn(files, 'delete')
      .mockImplementation((p) => (p === '/app/tmp/img/b.png' ? Promise.reject(new Error('busy')) : del(p)));
    const logged = captureConsole('log');
    expect(await clearTemporary(files, async () => undefined)).toBe(false);
    // img stays because b.png is still in it; a.jpg and the docs link are gone, so one failure
    // does not stop the rest.
    expect(await files.list('/app/tmp')).toEqual(['img']);
    expect(await files.list('/app/tmp/img')).toEqual(['b.png']);
    expect(await temporarySize(files)).toBe(500);
    expect(logged.lines()).toEqual(['Cannot delete /app/tmp/img/b.png: Error: busy']);
  });

  test('a failure to clear the picture caches is reported, the folder is still emptied', async () => {
    const files = await fixture();
    const logged = captureConsole('log');
    expect(await clearTemporary(files, () => Promise.reject(new Error('no cache')))).toBe(false);
    expect(await files.list('/app/tmp')).toEqual([]);
    expect(logged.lines()).toEqual(['Cannot clear the picture caches of /app/tmp: Error: no cache']);
  });

  test('no temporary folder from the platform rejects', async () => {
    const files = await fixture();
    jest.spyOn(files, 'temporaryDirectory').mockRejectedValue(new Error('none'));
    // A failed deletion resolves to false, but here there is no folder to work on, so the promise
    // rejects. Setting tells the two apart and skips the new measure in this case.
    await expect(clearTemporary(files, async () => undefined)).rejects.toThrow('none');
  });

  test('deleting a link removes the link only', async () => {
    const files = await fixture();
    // The link's target is a folder, so a recursive delete that went through it would take
    // log_1.log as well.
    expect(await delDir(files, '/app/tmp/docs')).toBe(true);
    expect((await files.stat('/app/tmp/docs')).exists).toBe(false);
    expect((await files.stat('/app/documents/log/log_1.log')).exists).toBe(true);
  });
});

afterEach(() => jest.restoreAllMocks());
