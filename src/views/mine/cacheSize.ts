const UNITS = ['B', 'K', 'M', 'G'] as const;

/**
 * A byte count as the settings show it: divided by 1024 while it is above
 * 1024 (exactly 1024 stays in its unit), two decimals, then the unit letter.
 * 1536 reads "1.50K", 1048576 reads "1024.00K". A count beyond the last
 * unit stays in gigabytes ("2048.00G").
 */
export function _renderSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}
