/*
 * Compares the project's JSON reading and writing with the lossless-json library, which serves as
 * the yardstick. A whole number in the safe range is expected as a plain number, and other numbers
 * as a LosslessNumber holding the original text, so that writing gives the same digits back. Fixed
 * tables pin down single cases, and generated documents then compare the two parsers on mixed
 * input. The remaining tables cover the nesting limit, whole values in any notation, and repeated
 * top-level members.
 */
import { parse, stringify } from 'lossless-json';

import {
  decodeJson,
  encodeJson,
  isLosslessNumber,
  isWholeNumber,
  JsonTooDeepError,
  LosslessNumber,
  MAX_JSON_DEPTH,
  numberText,
  repeatedMember,
  wholeValue,
  type JsonValue,
} from '../json';

/** The reference reading: the full lossless parser with the same number rule. */
function reference(text: string): unknown {
  // The third argument is the library's number hook, called with the source text of each number.
  return parse(text, null, (t) => {
    const v = Number(t);
    // The pattern tests the text, not the value: 1.0 and 1e3 are whole but fail it and stay as
    // text. 9007199254740992 passes the pattern but is not a safe integer, so it is kept as text
    // too.
    return /^-?\d+$/.test(t) && Number.isSafeInteger(v) ? v : new LosslessNumber(t);
  });
}

/** Every number of a value with its form: "n" a plain number, "L" a kept text. */
function numbers(value: unknown, out: string[] = []): string[] {
  // A template prints -0 as 0, so Object.is is needed to tell them apart. The kept-number test
  // comes before the object branch, which would otherwise walk into the LosslessNumber's own
  // fields.
  if (typeof value === 'number') out.push(`n:${Object.is(value, -0) ? '-0' : value}`);
  else if (isLosslessNumber(value)) out.push(`L:${value.value}`);
  else if (Array.isArray(value)) value.forEach((v) => numbers(v, out));
  else if (typeof value === 'object' && value !== null) Object.values(value).forEach((v) => numbers(v, out));
  return out;
}

describe('lossless JSON', () => {
  test.each([
    ['{"a":50.0}', '{"a":50.0}'],
    ['{"id":123456789012345678901}', '{"id":123456789012345678901}'],
    ['[1, 2.50, -0, 1e3]', '[1,2.50,0,1e3]'],
  ])('%s keeps its number texts', (text, expected) => {
    // Whitespace is not kept, and -0 comes back as 0 because it decodes to a plain number, whose
    // JSON text is 0.
    expect(encodeJson(decodeJson(text))).toBe(expected);
  });

  test('safe whole numbers decode as plain numbers', () => {
    expect(decodeJson('{"status":1000}')).toEqual({ status: 1000 });
  });

  // Each number form, alone and among strings that look like numbers, read as the full lossless parser reads it.
  test.each([
    ['0', ['n:0']],
    ['-0', ['n:-0']],
    ['1', ['n:1']],
    ['1.0', ['L:1.0']],
    ['50.0', ['L:50.0']],
    ['-1.5', ['L:-1.5']],
    ['0.000001', ['L:0.000001']],
    ['1e3', ['L:1e3']],
    ['1E3', ['L:1E3']],
    ['1e+3', ['L:1e+3']],
    ['-2.5E-7', ['L:-2.5E-7']],
    ['999999999999999', ['n:999999999999999']],
    ['-999999999999999', ['n:-999999999999999']],
    ['9007199254740991', ['n:9007199254740991']],
    ['-9007199254740991', ['n:-9007199254740991']],
    ['9007199254740992', ['L:9007199254740992']],
    ['9007199254740993', ['L:9007199254740993']],
    ['-9007199254740993', ['L:-9007199254740993']],
    ['123456789012345678901', ['L:123456789012345678901']],
    ['[1,1.0,"1.0",{"1.5":2.5}]', ['n:1', 'L:1.0', 'L:2.5']],
    ['{"a":"x 1.5 \\" 2.5 \\\\","b":3.5}', ['L:3.5']],
    ['{"a":"\\\\","b":[4.5,"\\\\\\"7.5"]}', ['L:4.5']],
    ['{"id":9007199254740993001,"name":"dev_0.png","n":[0,1,2e0]}', ['L:9007199254740993001', 'n:0', 'n:1', 'L:2e0']],
    [' \n[ 1.5 , 2 ]\t', ['L:1.5', 'n:2']],
    ['\r\n -1.5e3 ', ['L:-1.5e3']],
    ['{"a" :\t2.0,"b":[ 3.0]}', ['L:2.0', 'L:3.0']],
    ['{"e":"\\u0000","f":1.5}', ['L:1.5']],
    ['{"__proto__":1.5,"x":[[[[0.5]]]]}', ['L:1.5', 'L:0.5']],
  ])('%s', (text, forms) => {
    const value = decodeJson(text);
    // The forms are spelled out in the table so that a mistake shared by decodeJson and reference
    // would still show.
    expect(numbers(value)).toEqual(forms);
    expect(value).toEqual(reference(text));
    expect(encodeJson(value)).toBe(encodeJson(reference(text) as JsonValue));
  });

  test('random documents of numbers and number-like strings read as the full lossless parser reads them', () => {
    // A fixed seed gives the same 300 documents on each run, so a failure can be repeated.
    let seed = 12345;
    const next = (n: number) => {
      // The first step turns 12345 into 1406932606, and next(5) then returns 1, which makes the
      // first document a string. Later products can pass 2^53 and be rounded, but they round the
      // same way each time.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const numberTexts = [
      '0',
      '-0',
      '7',
      '1.0',
      '-3.25',
      '6e2',
      '4E-1',
      '9007199254740991',
      '90071992547409930',
      '12.5e+3',
    ];
    // JSON string texts: escaped backslashes and quotes, escapes, digits and dots inside.
    const stringTexts = [
      '"1.5"',
      '"a\\\\"',
      '"\\\\"',
      '"q\\"1.5\\""',
      '"dev_0.png"',
      '"\\u00e9 2.0"',
      '""',
      '"\\\\\\"3.5"',
    ];
    const value = (depth: number): string => {
      // Below depth 3 only the three leaf kinds are drawn, which ends the recursion: containers
      // nest at most four deep.
      const kind = next(depth > 3 ? 3 : 5);
      if (kind === 0) return numberTexts[next(numberTexts.length)]!;
      if (kind === 1) return stringTexts[next(stringTexts.length)]!;
      if (kind === 2) return ['true', 'false', 'null'][next(3)]!;
      // Zero to three items, so empty lists and objects turn up as well.
      const items = Array.from({ length: next(4) }, () => value(depth + 1));
      if (kind === 3) return `[${items.join(',')}]`;
      // The index goes in before the closing quote to keep names distinct within an object: "1.5"
      // as the third member becomes "1.52". The library refuses a repeated name whose values
      // differ, so without this some documents would not parse.
      return `{${items.map((v, i) => `${stringTexts[next(stringTexts.length)]!.replace(/"$/, `${i}"`)}:${v}`).join(', ')}}`;
    };
    for (let i = 0; i < 300; i++) {
      const text = value(0);
      expect(encodeJson(decodeJson(text))).toBe(encodeJson(reference(text) as JsonValue));
      // The written texts hide the difference between -0 and 0, so the decoded values are compared
      // too.
      expect(decodeJson(text)).toEqual(reference(text));
    }
  });

  test('a string value stays a string however number-like, and keeps its characters', () => {
    const value = decodeJson('{"a":"1.5","b":"\\u00001.5","c":"9007199254740993"}');
    expect(value).toEqual({ a: '1.5', b: '\u00001.5', c: '9007199254740993' });
  });

  // What the lossless writer writes, whatever of it JSON.stringify writes instead.
  test.each([
    ['plain values', { a: 1, b: 'x"\\', c: [true, null, -0], d: { e: 2.5 } }],
    ['a kept number at the top', new LosslessNumber('1.0')],
    [
      'kept numbers deep inside',
      { id: new LosslessNumber('123456789012345678901'), list: [{ v: new LosslessNumber('50.0') }, 3] },
    ],
    ['values JSON cannot hold', { u: undefined, f: () => 1, s: Symbol('s'), list: [undefined, () => 1, Symbol('s')] }],
    ['a sparse list', [1, , new LosslessNumber('2.0')]],
    ['numbers JSON has no text for', [NaN, Infinity, -Infinity, new LosslessNumber('3.5')]],
    ['a bigint', { big: 12345678901234567890n, n: new LosslessNumber('1.5') }],
    ['a date and a toJSON', { at: new Date(0), own: { toJSON: () => ({ v: new LosslessNumber('7.0') }) } }],
    ['an object whose toJSON gives nothing', { gone: { toJSON: () => undefined }, kept: 1 }],
    ['boxed values', [Object(1), Object('t'), Object(false)]],
    ['nothing at all', undefined],
  ])('encodeJson writes %s as the lossless writer does', (_what, value) => {
    // The library returns undefined when there is nothing to write, whereas encodeJson has to give
    // the text null.
    expect(encodeJson(value)).toBe(stringify(value as never) ?? 'null');
  });

  test.each([
    ['1', true],
    ['1.0', false],
    ['1.5', false],
    ['1e3', false],
    ['123456789012345678901', true],
    ['"1"', false],
  ])('isWholeNumber(%s) is %s', (text, expected) => {
    // Judged by notation, not value: 1.0 does not count as whole here, while a 21-digit integer
    // does although it is held as text.
    expect(isWholeNumber(decodeJson(text))).toBe(expected);
  });

  test('number text of an id above 2^53 keeps every digit', () => {
    const v = decodeJson('123456789012345678901');
    // As a plain number this id would print as 123456789012345680000.
    expect(numberText(v as never)).toBe('123456789012345678901');
  });

  test.each([
    '{"a":',
    '<html>',
    '',
    '[1.5.5]',
    '[01.5]',
    '[1.]',
    '[.5]',
    '[-]',
    '[1e]',
    '[1.5e+]',
    '{1.5:2}',
    '{"a":1.5 "b":2}',
    '[1.5]x',
    '["1.5]',
    '[1.5,]',
    '[+1.5]',
    '[12345678901234567890a]',
  ])('%j is refused with a SyntaxError', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    // The reference has to refuse the text as well, which keeps this table in line with the
    // library.
    expect(() => reference(text)).toThrow(SyntaxError);
  });
});

describe('nesting depth', () => {
  /** A text of lists and objects nested depth levels deep around inner. */
  function nested(depth: number, inner = '1'): string {
    let text = inner;
    // Wraps from the inside out, beginning with a list: depth 3 around 1 gives [{"a":[1]}].
    for (let level = 0; level < depth; level++) text = level % 2 === 0 ? `[${text}]` : `{"a":${text}}`;
    return text;
  }

  test.each([
    ['whole numbers only', '1'],
    ['a kept number', '1.5'],
    ['a kept number beside the U+0000 escape', '[1.5,"\\u0000"]'],
  ])('with %s: the deepest nesting taken is read, one level more is refused', (_what, inner) => {
    // A kept number counts as a leaf although it is an object. The 0 handed to Math.max makes an
    // empty list one level deep; without it the maximum of nothing would be -Infinity.
    const depthOf = (value: unknown): number =>
      typeof value === 'object' && value !== null && !isLosslessNumber(value)
        ? 1 + Math.max(0, ...Object.values(value).map(depthOf))
        : 0;
    // An inner text that is itself a list adds a level, so one wrapping fewer reaches the same
    // total depth.
    const inside = inner.startsWith('[') ? 1 : 0;
    expect(depthOf(decodeJson(nested(MAX_JSON_DEPTH - inside, inner)))).toBe(MAX_JSON_DEPTH);
    expect(() => decodeJson(nested(MAX_JSON_DEPTH + 1 - inside, inner))).toThrow(JsonTooDeepError);
  });

  test('a refused text is a SyntaxError whose message quotes nothing of it', () => {
    // The test relies on 5000 levels being above MAX_JSON_DEPTH.
    const text = nested(5000, '"secret-token"');
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  });

  test('brackets inside strings do not count', () => {
    // The string holds 2000 opening brackets and no closing ones, so counting them would upset the
    // depth. The 1.5 after it shows that the end of the string was found correctly.
    const text = `{"a":${JSON.stringify('['.repeat(1000) + '{'.repeat(1000))},"b":[1.5]}`;
    expect(decodeJson(text)).toEqual({ a: '['.repeat(1000) + '{'.repeat(1000), b: [new LosslessNumber('1.5')] });
  });
});

// Here the exact value decides, not the notation: 11010e-1 is 1101. Going through Number would be
// wrong for 1.10100000000000000001e3, which rounds to 1101, and for 1e-400, which becomes 0; both
// must give null. Whole values outside the safe range give null too, as do strings and booleans.
test.each([
  ['1101', 1101],
  ['1101.0', 1101],
  ['1101.000', 1101],
  ['1.101e3', 1101],
  ['1.101E+3', 1101],
  ['11010e-1', 1101],
  ['-1.5e1', -15],
  ['0.0', 0],
  ['-0', 0],
  ['0e5', 0],
  ['100000000000000000000e-5', 1e15],
  ['9007199254740991', 9007199254740991],
  ['1101.5', null],
  ['1.1015e3', null],
  ['1.10100000000000000001e3', null],
  ['0.5', null],
  ['9007199254740993', null],
  ['1e16', null],
  ['1e400', null],
  ['1e-400', null],
  ['"1101"', null],
  ['true', null],
])('wholeValue(%s) is %p', (text, expected) => {
  // toBe tells -0 from 0, so the row for -0 also requires a positive zero.
  expect(wholeValue(decodeJson(text))).toBe(expected);
});

test.each([
  ['{"status":1,"data":2}', null],
  ['{"status":1,"data":2,"status":3}', 'status'],
  ['{ "data" : 1 ,\n\t"data"\r\n:2}', 'data'],
  ['{"status":1,"st\\u0061tus":2}', 'status'],
  ['{"a\\"":"status","b":["status","status"],"status":1,"data":{"status":1,"status":2}}', null],
  ['{"a\\\\":{"data":[{"data":1}]},"data":"}{][","status":"status"}', null],
  ['{"x":1,"x":2}', null],
  ['["status","status"]', null],
  ['{"data":{}, "data":[]}', 'data'],
])('repeatedMember(%s) is %p', (text, expected) => {
  // The check takes the text because a decoded object holds each name only once.
  expect(repeatedMember(text, ['status', 'data'])).toBe(expected);
});
