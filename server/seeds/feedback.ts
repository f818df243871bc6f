/*
 * Builds one feedback record from a list of pairs and stores it under its order id. The list order
 * is the time order: a line's index is its delay in hours, so the last one, index 9, is dated nine
 * hours after SEED_TIME.
 */
import type { FeedbackRec, State } from '../state';
import { DEMO, SEED_TIME } from './demo';

/** The demo account's feedback record with a thread of ten messages. */
export function seedFeedback(state: State): void {
  // The number is the messageType: 0 for the person reporting, 1 for the replies.
  const lines: [number, string][] = [
    [0, 'The bedroom switch goes off-line every night.'],
    [1, 'Thank you for your report. Which firmware does the switch run?'],
    [0, 'The device page does not show a version.'],
    [1, 'Please send us the time when it went off-line last.'],
    [0, 'Yesterday at about 23:40.'],
    [1, 'We see a Wi-Fi reconnect at 23:41. Is the router far from the switch?'],
    [0, 'About ten metres, through two walls.'],
    [1, 'Please try the 2.4 GHz band only, and tell us if it helps.'],
    [0, 'It stayed on-line all of last night.'],
    [1, 'Glad to hear it. We will close this record in three days.'],
  ];
  // The record's own message and createTime equal those of the first line, so the list must not be
  // empty.
  const record: FeedbackRec = {
    orderId: DEMO.feedbackOrderId,
    userId: DEMO.userId,
    message: lines[0]![1],
    createTime: SEED_TIME,
    state: 0,
    zip: '',
    appName: 'Tavrin Smart',
    appVersion: '1.0.3',
    phoneModel: 'Demo Phone',
    isoVersion: '14',
    merchantId: 1,
    status: '0',
    messages: lines.map(([messageType, message], i) => ({
      type: 'text',
      messageType,
      createTime: SEED_TIME + i * 3_600_000,
      message,
    })),
  };
  state.feedback.set(record.orderId, record);
}
