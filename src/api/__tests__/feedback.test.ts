/*
 * Checks how the two feedback readers treat damaged replies. The record list is lenient: it drops
 * entries that are not objects and gives defaults to fields it cannot use. A message page is
 * strict, and one bad item turns the whole page into null.
 */
import { Feedback_msg } from '../../po/Feedback_msg';
import { decodeJson } from '../../util/json';
import { isRead, readPage, readRecords } from '../feedback';

describe('the records reply', () => {
  test('fields are read in their text form; a missing time counts as 0, a missing state as unread', () => {
    const data = decodeJson(
      '[{"orderId":"FB1","message":"hi","createTime":1717200000000,"state":0},' +
        '{"orderId":12345678901234567890,"message":3.50,"state":1},' +
        '{"message":{"a":[1,true]},"createTime":"soon","state":"0"},' +
        '7,null,' +
        '{"orderId":"FB4","message":null,"state":2}]',
    );
    const records = readRecords(data)!;
    // Six entries give four records, as 7 and null are dropped. The long order number and 3.50
    // keep their digits, and "soon" is no whole number, so its time is 0.
    expect(records).toEqual([
      { orderId: 'FB1', message: 'hi', createTime: 1717200000000, state: 0 },
      { orderId: '12345678901234567890', message: '3.50', createTime: 0, state: 1 },
      { orderId: '', message: '{"a":[1,true]}', createTime: 0, state: null },
      { orderId: 'FB4', message: '', createTime: 0, state: 2 },
    ]);
    // Only the number 0 counts as read; the third record's "0" is text, became null and so stays
    // unread.
    expect(records.map(isRead)).toEqual([true, false, false, false]);
  });

  test.each([null, {}, 'list', 3])('%j is no list of records', (data) => {
    expect(readRecords(data)).toBeNull();
  });
});

describe('reading a page', () => {
  test('messages in reply order', () => {
    expect(readPage([{ type: 'text', messageType: 1, createTime: 5, message: 'a' }, { message: 'b' }])).toEqual([
      Object.assign(new Feedback_msg(), { type: 'text', messageType: 1, createTime: 5, message: 'a' }),
      Object.assign(new Feedback_msg(), { message: 'b' }),
    ]);
  });

  test.each([
    ['not a list', { list: [] }],
    ['nothing', null],
    ['an item that is no object', [{ message: 'a' }, 'b']],
    ['a field of another type', [{ message: 'a' }, { messageType: '1' }]],
  ])('%s is a failed page', (_what, data) => {
    // The last two cases start with a readable message, which shows that nothing read before the
    // bad item is returned.
    expect(readPage(data as never)).toBeNull();
  });
});
