/**
 * The rules of the sheets that hold no view: when a downward drag closes a
 * bottom sheet, and the rows and height of the option sheet.
 */

/** The dimming behind a modal sheet or dialog: black at 54 %. */
export const BARRIER_COLOR = '#0000008A';

/** A release faster than this (logical pixels per second, downwards) closes a sheet. */
export const SHEET_FLING_SPEED = 700;

/** Whether releasing a sheet dragged down by `dy` at `vy` (px/s, positive down) closes it: a fling, or more than half its height. */
export function sheetDragCloses(dy: number, vy: number, sheetHeight: number): boolean {
  if (vy > SHEET_FLING_SPEED) return true;
  if (vy < -SHEET_FLING_SPEED) return false;
  return sheetHeight > 0 && dy > sheetHeight / 2;
}

/** The option sheet's fixed sizes, in logical pixels. */
export const OPTION_ROW_HEIGHT = 44;
export const OPTION_RADIUS = 10;
export const OPTION_MARGIN = 10;
export const OPTION_SEPARATOR = 0.5;
/** The height the sheet asks for per option, plus one for Cancel. */
export const ASKED_ROW_HEIGHT = 48;

/** How an option's white box is shaped by its place. */
export type OptionShape = 'single' | 'first' | 'middle' | 'last';

export type OptionSheetRow =
  { kind: 'option'; index: number; shape: OptionShape } | { kind: 'separator' } | { kind: 'cancel' };

/** The rows for `count` options: option k at row 2k, a separator between options, Cancel last. */
export function optionSheetRows(count: number): OptionSheetRow[] {
  const rows: OptionSheetRow[] = [];
  for (let k = 0; k < count; k += 1) {
    if (k > 0) rows.push({ kind: 'separator' });
    const shape: OptionShape = count === 1 ? 'single' : k === 0 ? 'first' : k === count - 1 ? 'last' : 'middle';
    rows.push({ kind: 'option', index: k, shape });
  }
  rows.push({ kind: 'cancel' });
  return rows;
}

/** The height a row takes, its margins included. */
export function optionSheetRowHeight(row: OptionSheetRow): number {
  switch (row.kind) {
    case 'separator':
      return OPTION_SEPARATOR;
    case 'cancel':
      return OPTION_MARGIN + OPTION_ROW_HEIGHT;
    case 'option':
      return row.shape === 'single' ? OPTION_ROW_HEIGHT + OPTION_MARGIN : OPTION_ROW_HEIGHT;
  }
}

/**
 * The sheet's height: (count + 1) × 48, grown to its rows where they need
 * more, so Cancel is never cut off (one option, or none).
 */
export function optionSheetHeight(count: number): number {
  const rows = optionSheetRows(count).reduce((sum, row) => sum + optionSheetRowHeight(row), 0);
  return Math.max((count + 1) * ASKED_ROW_HEIGHT, rows);
}
