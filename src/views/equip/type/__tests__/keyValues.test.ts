/*
 * Pins down the plain functions behind the key rows: the kind a dataType gives, the text a row
 * starts from, what a tap makes of it, the options read out of a description, and how numbers are
 * read and written. The last test covers the tokens that tell an outdated change of a key from its
 * latest one.
 */
import { KeyListItem } from '../../../../po/KeyListItem';
import {
  ChangeLedger,
  choiceOptions,
  decimalText,
  initialValues,
  isOn,
  kindOf,
  numberStart,
  rowToggle,
} from '../keyValues';

const key = (fields: Partial<KeyListItem>): KeyListItem => Object.assign(new KeyListItem(), fields);

describe('the values the rows start from', () => {
  test('a value that is there stays; a missing one is "0" for a switch or number and "" for a choice', () => {
    const keys = [
      key({ deviceKey: 'a', dataType: 2, value: '1' }),
      key({ deviceKey: 'b', dataType: 2 }),
      key({ deviceKey: 'c', dataType: 1, value: '42.5' }),
      key({ deviceKey: 'd', dataType: 1 }),
      key({ deviceKey: 'e', dataType: 3, value: 'eco' }),
      key({ deviceKey: 'f', dataType: 3 }),
      key({ deviceKey: 'g', dataType: 0 }),
      key({ deviceKey: 'h' }),
    ];
    expect(initialValues(keys)).toEqual(['1', '0', '42.5', '0', 'eco', '', '', '']);
    // Type 2 is a switch and 1 a number; 3, 0 and a missing type all fall to choice.
    expect(keys.map(kindOf)).toEqual(['switch', 'switch', 'number', 'number', 'choice', 'choice', 'choice', 'choice']);
  });

  test('only "1" is on; a row tap gives "1" from "0" and "0" from anything else', () => {
    expect(['1', '0', '', '2', 'on'].map(isOn)).toEqual([true, false, false, false, false]);
    // "2" counts as off, yet a tap gives "0", so it takes a second tap to reach "1".
    expect(['0', '1', '', '2', '1.0'].map(rowToggle)).toEqual(['1', '0', '0', '0', '0']);
  });
});

describe('the options of a choice key', () => {
  test.each([
    ['[0, 1, 2]', ['0', '1', '2']],
    ['[1.50, -3, 1e3]', ['1.50', '-3', '1e3']],
    ['["eco", "comfort"]', ['eco', 'comfort']],
    ['["1,\\"2\\":0"]', ['1,"2":0']],
    ['[true, null, [1], {"a": 1}]', ['true', 'null', '[1]', '{"a":1}']],
    ['[]', []],
    ['', []],
    ['not json', []],
    ['{"a": 1}', []],
    ['"eco"', []],
    ['[0, 1', []],
  ])('%j offers %j', (description, options) => {
    // Numbers keep their digits, so 1.50 does not shrink to 1.5, and a comma or quote inside a
    // text does not split it.
    expect(choiceOptions(description)).toEqual(options);
  });

  test('a key without a description offers none', () => {
    expect(choiceOptions(undefined)).toEqual([]);
  });
});

describe('numbers', () => {
  test.each([
    ['5', 5],
    ['5.0', 5],
    ['42.5', 42.5],
    [' 7 ', 7],
    ['-1', -1],
    ['1e2', 100],
    ['.5', 0.5],
    ['', 0],
    ['abc', 0],
    ['5 apples', 0],
    ['0x10', 0],
    ['Infinity', 0],
  ])('a number row starts "%s" at %d', (text, n) => {
    // The whole trimmed text must be a decimal number: Number() would read "0x10" as 16, and
    // parseFloat() would read "5 apples" as 5.
    expect(numberStart(text)).toBe(n);
  });

  test.each([
    [5, '5.0'],
    [0, '0.0'],
    [100, '100.0'],
    [2.5, '2.5'],
    [-1, '-1.0'],
  ])('%d is kept as "%s"', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});

describe('the change ledger', () => {
  test('a change is the latest of its key until the same key changes again', () => {
    const ledger = new ChangeLedger();
    const first = ledger.begin(0);
    const other = ledger.begin(1);
    expect(ledger.isLatest(0, first)).toBe(true);
    const second = ledger.begin(0);
    // Tokens are outdated per key: the second change of key 0 leaves the token of key 1 valid.
    expect(ledger.isLatest(0, first)).toBe(false);
    expect(ledger.isLatest(0, second)).toBe(true);
    expect(ledger.isLatest(1, other)).toBe(true);
  });
});
