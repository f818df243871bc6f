import { decodeJson, encodeJson, isWholeNumber, numberText } from '../json';

describe('lossless JSON', () => {
  test.each([
    ['{"a":50.0}', '{"a":50.0}'],
    ['{"id":123456789012345678901}', '{"id":123456789012345678901}'],
    ['[1, 2.50, -0, 1e3]', '[1,2.50,0,1e3]'],
  ])('%s keeps its number texts', (text, expected) => {
    expect(encodeJson(decodeJson(text))).toBe(expected);
  });

  test('safe whole numbers decode as plain numbers', () => {
    expect(decodeJson('{"status":1000}')).toEqual({ status: 1000 });
  });

  test.each([
    ['1', true],
    ['1.0', false],
    ['1.5', false],
    ['1e3', false],
    ['123456789012345678901', true],
    ['"1"', false],
  ])('isWholeNumber(%s) is %s', (text, expected) => {
    expect(isWholeNumber(decodeJson(text))).toBe(expected);
  });

  test('number text of an id above 2^53 keeps every digit', () => {
    const v = decodeJson('123456789012345678901');
    expect(numberText(v as never)).toBe('123456789012345678901');
  });

  test('malformed text throws', () => {
    expect(() => decodeJson('{"a":')).toThrow();
    expect(() => decodeJson('<html>')).toThrow();
  });
});
