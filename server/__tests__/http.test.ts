/*
 * Checks the parsing and formatting helpers and the settings reader by direct calls, with no
 * server running. Request bodies, header values, paths and query strings go in as raw bytes or
 * text, and the tests pin both the accepted form and the way bad input is turned down: an
 * exception for multipart bodies and settings, null for paths and boundaries. The JSON writer is
 * held to exact spacing and number texts.
 */
import { readSettings } from '../config';
import { multipartBoundary, parseHeaderValue, parseMultipart } from '../http/body';
import { HttpProblem } from '../http/replies';
import { parseQuery } from '../http/router';
import { safeSegments } from '../http/safety';
import { exact, toSpacedJson } from '../json';

/**
 * latin1 turns each character up to 0xff into one byte, and Buffers pass through as they are, so a
 * test controls the body byte by byte.
 */
function body(...lines: (string | Buffer)[]): Buffer {
  return Buffer.concat(lines.map((line) => (typeof line === 'string' ? Buffer.from(line, 'latin1') : line)));
}

describe('multipart parser', () => {
  test('reads fields and files, keeping binary bytes that look like delimiters', async () => {
    // The payload ends with its own 0x0d 0x0a, and the body adds another line break before the
    // closing delimiter. Only the added one belongs to the delimiter; taking both would cut the
    // file short.
    const payload = Buffer.from([0x0d, 0x0a, 0x2d, 0x2d, 0x58, 0x00, 0xff, 0x0d, 0x0a]);
    const parsed = parseMultipart(
      body(
        'preamble\r\n',
        '--XyZ\r\n',
        'Content-Disposition: form-data; name="note"\r\n\r\n',
        'hello\r\n',
        '--XyZ\r\n',
        'Content-Disposition: form-data; name="file"; filename="a \\"b\\".png"\r\n',
        'Content-Type: image/png\r\n\r\n',
        payload,
        '\r\n--XyZ--\r\n',
      ),
      'XyZ',
    );
    // The preamble yields no part, escaped quotes in a filename are unescaped, and a missing
    // filename or content type is null.
    expect(parsed.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['note', null, null],
      ['file', 'a "b".png', 'image/png'],
    ]);
    expect(parsed[0]!.data.toString()).toBe('hello');
    expect(parsed[1]!.data.equals(payload)).toBe(true);
  });

  test('agrees with what fetch sends', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'x.zip');
    const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
    // The runtime picks the boundary for a FormData body, so it has to be read from the header and
    // cannot be written into the test.
    const boundary = multipartBoundary(request.headers.get('content-type') ?? undefined);
    expect(boundary).not.toBeNull();
    const [part] = parseMultipart(Buffer.from(await request.arrayBuffer()), boundary!);
    expect(part).toMatchObject({ name: 'file', filename: 'x.zip' });
    expect([...part!.data]).toEqual([1, 2, 3]);
  });

  // In the last case the delimiter is followed by more characters: "--Bxx" must not count as the
  // delimiter for boundary "B".
  test.each([
    ['no delimiter', body('just text')],
    ['a part without its end', body('--B\r\nContent-Disposition: form-data; name="f"\r\n\r\nabc')],
    ['no line break after the delimiter', body('--Bxx\r\n')],
  ])('refuses %s', (_label, input) => {
    expect(() => parseMultipart(input, 'B')).toThrow(HttpProblem);
  });

  // The media type is matched whatever its letter case, and a quoted boundary may contain a space
  // or a semicolon. A multipart type without a boundary gives null, like a different type.
  test.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['Multipart/Form-Data; charset=utf-8; boundary="a b;c"', 'a b;c'],
    ['application/x-www-form-urlencoded', null],
    ['multipart/form-data', null],
  ])('boundary of %j is %j', (contentType, boundary) => {
    expect(multipartBoundary(contentType)).toBe(boundary);
  });

  // Names are compared without regard to case, so NAME="b" repeats name="a" and is dropped.
  test('header parameters keep the first value of a name', () => {
    expect(parseHeaderValue('form-data; name="a"; NAME="b"; filename=plain.txt')).toEqual({
      token: 'form-data',
      params: expect.objectContaining({ name: 'a', filename: 'plain.txt' }),
    });
  });
});

describe('paths and queries', () => {
  // Segments are judged after percent-decoding: "%2e%2e" counts as "..", and an encoded slash or
  // backslash inside a segment is refused. A broken escape gives null and does not throw. A
  // trailing slash leaves an empty last segment.
  test.each([
    ['/a/b.js', ['a', 'b.js']],
    ['/a%20b/', ['a b', '']],
    ['/../x', null],
    ['/a/%2e%2e/x', null],
    ['/a%2f..%2fx', null],
    ['/a%5cb', null],
    ['/%E0%A4%A', null],
    ['relative', null],
  ])('safeSegments(%j) is %j', (raw, segments) => {
    expect(safeSegments(raw)).toEqual(segments);
  });

  test('parseQuery takes the first value of a name and survives "__proto__"', () => {
    const query = parseQuery('a=1&a=2&__proto__=x&json=%5B%7B%22id%22%3A1%7D%5D&4711');
    expect(query['a']).toBe('1');
    // On an ordinary object, assigning a string to "__proto__" is silently ignored and reading it
    // gives the prototype, so the result needs to hold this name as plain data.
    expect(query['__proto__']).toBe('x');
    expect(query['json']).toBe('[{"id":1}]');
    expect(query['4711']).toBe('');
  });
});

test('the spaced JSON form puts ", " between entries and ": " inside them, numbers as written', () => {
  // exact carries a number as text: the long id is beyond what a double holds exactly, and 50.0
  // would otherwise come out as 50.
  expect(
    toSpacedJson([
      { id: exact('9007199254740993123'), order: { '1': 1, '2': exact('50.0') } },
      { id: 0, order: { delay: 3000 } },
    ]),
  ).toBe('[{"id": 9007199254740993123, "order": {"1": 1, "2": 50.0}}, {"id": 0, "order": {"delay": 3000}}]');
  // Spaces are added between tokens only, so the content of strings is left alone and an empty
  // list stays "[]".
  expect(toSpacedJson({ text: 'a "quoted" \n line', empty: [], none: null })).toBe(
    '{"text": "a \\"quoted\\" \\n line", "empty": [], "none": null}',
  );
});

describe('settings', () => {
  test('defaults: loopback only, port 8787, two-hour tokens, no hooks', () => {
    expect(readSettings({})).toEqual({
      port: 8787,
      host: '127.0.0.1',
      staticDir: undefined,
      testHooks: false,
      tokenTtlS: 7200,
      seedDevices: 0,
      logRequests: false,
      geocodingKey: undefined,
    });
  });

  test('values from the environment', () => {
    expect(
      readSettings({
        PORT: '0',
        HOST: '::1',
        STATIC_DIR: 'dist',
        TEST_HOOKS: '1',
        TOKEN_TTL_S: '30',
        SEED_DEVICES: '5000',
        GEOCODING_KEY: 'deployment-key',
      }),
    ).toMatchObject({
      port: 0,
      host: '::1',
      staticDir: 'dist',
      testHooks: true,
      tokenTtlS: 30,
      seedDevices: 5000,
      geocodingKey: 'deployment-key',
    });
    // The hooks need the value '1'; 'true' leaves them off.
    expect(readSettings({ TEST_HOOKS: 'true' }).testHooks).toBe(false);
  });

  // '80a' and '1e3' shut out lenient reading: parseInt would take the first as 80 and Number the
  // second as 1000. Zero is fine for PORT but not for TOKEN_TTL_S.
  test.each([
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['PORT', '80a'],
    ['TOKEN_TTL_S', '0'],
    ['SEED_DEVICES', '1e3'],
  ])('%s=%s is refused', (name, value) => {
    // toThrow with a text looks for it in the message, so the error must name the variable at
    // fault.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
