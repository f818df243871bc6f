/*
 * Pins the size text at the unit borders: exactly 1024 stays in the smaller unit, one byte more
 * moves up.
 */
import { _renderSize } from '../cacheSize';

test.each([
  [0, '0.00B'],
  [1023, '1023.00B'],
  [1024, '1024.00B'],
  [1025, '1.00K'],
  [1536, '1.50K'],
  [1048576, '1024.00K'],
  [1048577, '1.00M'],
  [5 * 1024 * 1024 + 512 * 1024, '5.50M'],
  [1024 ** 3 + 1, '1.00G'],
  [2048 * 1024 ** 3, '2048.00G'],
])('%d bytes read %s', (bytes, text) => {
  expect(_renderSize(bytes)).toBe(text);
});
