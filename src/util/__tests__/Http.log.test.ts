/*
 * Checks the log files that Http keeps, one per weekday, with Monday as 1 and Sunday as 7. Each
 * test sets the run's clock to choose the day, logs, waits for flushLog and reads the file back;
 * without that wait the text might not be written yet.
 */
import { freshRun } from '../../testing/platform';
import { Http } from '../Http';

/** Local times, so weekdays and days of the month are the phone's own. */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 0, 0).getTime();

async function read(run: ReturnType<typeof freshRun>, weekday: number): Promise<string> {
  return run.files.readText(`${run.files.documents}/log/log_${weekday}.log`);
}

describe('weekday log files', () => {
  test('a fresh install creates the log folder and the weekday file', async () => {
    const run = freshRun({ now: at(2025, 3, 3) }); // a Monday
    expect((await run.files.stat(`${run.files.documents}/log`)).exists).toBe(false);
    await Http.log('first\n');
    await Http.flushLog();
    expect(await read(run, 1)).toBe('first\n');
    expect(Http.directory).toBe(run.files.documents);
  });

  // The day of the month decides whether old text stays. 3 and 10 March 2025 are both Mondays but
  // differ in it, so the file starts afresh; 3 February and 3 March agree in both, so it is
  // continued.
  test.each([
    ['the same day: appended', at(2025, 3, 3, 9), at(2025, 3, 3, 18), 1, 'old|new'],
    ['a week later: started afresh', at(2025, 3, 3), at(2025, 3, 10), 1, 'new'],
    [
      'the same day of the month four weeks later, across February: appended',
      at(2025, 2, 3),
      at(2025, 3, 3),
      1,
      'old|new',
    ],
    ['a Sunday goes to file 7', at(2025, 3, 9, 8), at(2025, 3, 9, 20), 7, 'old|new'],
  ])('%s', async (_name, first, second, weekday, expected) => {
    const run = freshRun({ now: first });
    await Http.log('old|');
    await Http.flushLog();
    run.clock.ms = second;
    await Http.log('new');
    await Http.flushLog();
    expect(await read(run, weekday)).toBe(expected);
  });

  test('two logs of the same moment both land, in order', async () => {
    const run = freshRun({ now: at(2025, 3, 4) });
    // Not awaited, so the three calls overlap. Writes must still follow one another, or one could
    // overwrite another's text.
    void Http.log('a');
    void Http.log('b');
    void Http.log('c');
    await Http.flushLog();
    expect(await read(run, 2)).toBe('abc');
  });

  test('a failing write reaches nobody and later writes still work', async () => {
    const run = freshRun({ now: at(2025, 3, 5) });
    const path = `${run.files.documents}/log/log_3.log`;
    // 5 March 2025 is a Wednesday, hence file 3. The lost text is not tried again: the file later
    // holds "kept" alone.
    run.files.failingWrites.add(path);
    await expect(Http.log('lost')).resolves.toBeUndefined();
    await Http.flushLog();
    run.files.failingWrites.delete(path);
    await Http.log('kept');
    await Http.flushLog();
    expect(await read(run, 3)).toBe('kept');
  });
});
