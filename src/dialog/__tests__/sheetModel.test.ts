/*
 * Pins the option sheet's row layout and the drag-to-close rule as plain numbers, with no view
 * rendered.
 */
import { optionSheetHeight, optionSheetRows, sheetDragCloses } from '../sheetModel';

describe('option sheet rows', () => {
  // The height is the larger of (count + 1) × 48 and the sum of the rows: two options need 44 +
  // 0.5 + 44 + 54 = 142.5, so 144 wins, while no options need 54 for Cancel against 48.
  test.each([
    // options, height, the shapes of the option boxes
    [0, 54, []],
    [1, 108, ['single']], // the asked 96 would cut 12 off Cancel
    [2, 144, ['first', 'last']],
    [3, 192, ['first', 'middle', 'last']],
  ])('%d options: %d high', (count, height, shapes) => {
    const rows = optionSheetRows(count);
    expect(optionSheetHeight(count)).toBe(height);
    expect(rows.filter((r) => r.kind === 'option').map((r) => r.kind === 'option' && r.shape)).toEqual(shapes);
    expect(rows[rows.length - 1]).toEqual({ kind: 'cancel' });
  });

  test('option k sits at row 2k with separators between, so the index is the row number / 2', () => {
    const rows = optionSheetRows(3);
    expect(rows.map((r) => r.kind)).toEqual(['option', 'separator', 'option', 'separator', 'option', 'cancel']);
    rows.forEach((r, i) => {
      if (r.kind === 'option') expect(r.index).toBe(i / 2);
    });
  });
});

describe('a downward drag of a sheet 300 high', () => {
  // Both limits are strict, and speed is checked before distance, so the upward fling at -800
  // keeps a sheet dragged by 250 open.
  test.each([
    ['past half, slowly, closes', 151, 0, true],
    ['exactly half stays', 150, 0, false],
    ['a short fling down closes', 20, 701, true],
    ['700 px/s is no fling', 20, 700, false],
    ['a long drag flung back up stays', 250, -800, false],
  ])('%s', (_name, dy, vy, closes) => {
    expect(sheetDragCloses(dy, vy, 300)).toBe(closes);
  });
});
