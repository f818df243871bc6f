/*
 * Checks the small rules behind the feedback screens as plain functions, without mounting
 * anything. Text rules decide what a question or reply may contain, dateText formats record times,
 * and the picture rules decide which addresses a thread may load. Most cases are tables of input
 * and expected output, chosen at the edges where a rule flips. The last group switches the
 * language of the texts, which is shared state and is put back after each test.
 */
import { setTextLanguage } from '../../../../generated/i18n';
import { Feedback_msg } from '../../../../po/Feedback_msg';
import { decodeJson } from '../../../../util/json';
import { dateText } from '../dateText';
import { isBlankMessage, isSendable, trimMessage } from '../feedbackMessage';
import { feedbackText } from '../feedbackTexts';
import { isLoadableImage, threadImageAddress } from '../threadImage';

describe('the question', () => {
  // U+0085 is not white space to String.prototype.trim, so these rows pass only with the message
  // rules' own character set. Blanks inside the text must survive.
  test.each([
    ['  My switch  ', 'My switch'],
    ['\n\tline one\nline two\r\n', 'line one\nline two'],
    ['\u3000全角\u3000', '全角'],
    ['\u0085next line\u00a0', 'next line'],
    ['\ufeffmarked\u2028', 'marked'],
    ['inner   blanks stay', 'inner   blanks stay'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(trimMessage(typed)).toBe(sent);
    expect(isBlankMessage(typed)).toBe(false);
  });

  test.each(['', ' ', '\n\n', '\u3000\u2003\t', '\u0085\ufeff'])('%j is refused as blank', (typed) => {
    expect(isBlankMessage(typed)).toBe(true);
  });
});

describe('a thread reply', () => {
  // Unlike the question, a reply of blanks alone counts as content; only null, undefined and the
  // empty string are held back.
  test.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    ['   ', true],
    ['ok', true],
  ])('%j is sent: %s', (content, sent) => {
    expect(isSendable(content)).toBe(sent);
  });
});

describe('the date of a record, in Asia/Kolkata', () => {
  // The zone is 5:30 ahead of UTC, so 18:29:59 UTC is 23:59:59 and one second later is the next
  // day. The last row also crosses a year, and its 999 ms are dropped, not rounded up. The strings
  // hold only when the tests run in that zone.
  test.each([
    [0, '1970-01-01 05:30:00'],
    [Date.UTC(2024, 5, 1, 18, 29, 59), '2024-06-01 23:59:59'],
    [Date.UTC(2024, 5, 1, 18, 30, 0), '2024-06-02 00:00:00'],
    [Date.UTC(2026, 11, 31, 18, 30, 0, 999), '2027-01-01 00:00:00'],
  ])('%d reads %s', (ms, shown) => {
    expect(dateText(ms)).toBe(shown);
  });

  test('a moment no date holds reads as nothing', () => {
    // 8.64e15 ms is the largest time a Date can hold; one more makes it invalid.
    expect(dateText(8.64e15 + 1)).toBe('');
  });
});

describe('thread pictures', () => {
  const PIC = 'http://127.0.0.1:8787/files/';
  // Plain http passes only below the file server's folder. Port 87870 begins with the digits 8787,
  // so comparing a shorter prefix would let it through. Dot segments are refused in encoded form
  // too, as "%2E%2e" means "..".
  test.each([
    ['https://cdn.example.com/p/1.jpg', true],
    ['HTTPS://cdn.example.com/1.jpg', true],
    [`${PIC}1718000000000000_25.jpg`, true],
    [`${PIC}sub/a.png?v=2`, true],
    ['http://cdn.example.com/1.jpg', false],
    ['http://127.0.0.1:8787/other/1.jpg', false],
    ['http://127.0.0.1:87870/files/1.jpg', false],
    [`${PIC}../secret`, false],
    [`${PIC}a/%2E%2e/b.png`, false],
    [`${PIC}a b.png`, false],
    ['https:///no-host', false],
    ['https://cdn.example.com\\@evil/x', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
  ])('%s loads: %s', (address, loads) => {
    expect(isLoadableImage(address, PIC)).toBe(loads);
  });

  test('only an "image" message shows a picture; other types, or one from elsewhere, show the text', () => {
    // Builds the message from JSON text, so that a missing type or message goes through the same
    // decoding as one that is present.
    const msg = (json: string) => Feedback_msg.fromJson(decodeJson(json) as never);
    expect(threadImageAddress(msg(`{"type":"image","message":"${PIC}a.jpg"}`), PIC)).toBe(`${PIC}a.jpg`);
    expect(threadImageAddress(msg(`{"type":"text","message":"${PIC}a.jpg"}`), PIC)).toBeNull();
    expect(threadImageAddress(msg(`{"message":"${PIC}a.jpg"}`), PIC)).toBeNull();
    expect(threadImageAddress(msg('{"type":"image","message":"http://tracker.test/p.gif"}'), PIC)).toBeNull();
    expect(threadImageAddress(msg('{"type":"image"}'), PIC)).toBeNull();
  });
});

describe('the screens’ own messages follow the language of the texts', () => {
  // Runs after each case, so the "zh" row leaves no Chinese texts behind for a later test.
  afterEach(() => setTextLanguage('en'));

  test.each([
    ['en' as const, 'The message was not sent'],
    ['zh' as const, '消息发送失败'],
  ])('%s', (language, shown) => {
    setTextLanguage(language);
    expect(feedbackText('reply_not_sent')).toBe(shown);
  });
});
