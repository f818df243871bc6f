/*
 * Takes in users' feedback and keeps a message thread for each record. fbo_add creates a record
 * under a new order id, fbo_search lists the user's records, and the other two paths read and
 * extend one record's thread. Those two go through ownRecord, so a user reaches only their own
 * records. Messages are stored in order of arrival, and the paging relies on that order.
 */
import { envelope } from '../http/replies';
import { Status, type FeedbackRec, type State } from '../state';
import { intParam, textParam, type StateRoute } from './env';

/** The earliest moment a record or message may carry: 2020-01-01. */
const EARLIEST_TIME = Date.UTC(2020, 0, 1);
/** How far ahead of the server's clock a phone's may run. */
const CLOCK_SKEW_MS = 24 * 3600_000;

/** The "createTime" of a request: now when absent; null when it is not a time from 2020 to a day from now. */
function createTime(query: Record<string, string>, now: number): number | null {
  if (query['createTime'] === undefined) return now;
  const time = intParam(query, 'createTime');
  // Both ends are included. A phone one hour ahead is accepted, one 25 hours ahead is refused.
  // Malformed and out-of-range times both give null, which callers answer with badParams.
  return time !== null && time >= EARLIEST_TIME && time <= now + CLOCK_SKEW_MS ? time : null;
}

/** Feedback records and their message threads. */

export const PAGE_SIZE = 7;

/**
 * Leaves out the user id and the messages; the thread is read page by page through feedback_msg.
 */
function recordJson(record: FeedbackRec): Record<string, unknown> {
  return {
    orderId: record.orderId,
    message: record.message,
    createTime: record.createTime,
    state: record.state,
    zip: record.zip,
    appName: record.appName,
    appVersion: record.appVersion,
    phoneModel: record.phoneModel,
    isoVersion: record.isoVersion,
    merchantId: record.merchantId,
    status: record.status,
  };
}

/**
 * Gives null alike for a missing id, an unknown one and another user's record, so the answer does
 * not tell whether an order id exists.
 */
function ownRecord(state: State, userId: number, orderId: string | null): FeedbackRec | null {
  const record = orderId === null ? undefined : state.feedback.get(orderId);
  return record && record.userId === userId ? record : null;
}

/**
 * The day is the UTC day, and the counter is not restarted when the day changes.
 */
function newOrderId(state: State, now: number): string {
  const day = new Date(now).toISOString().slice(0, 10).replace(/-/g, '');
  let orderId: string;
  do {
    // Four digits are the least, not the limit: 7 becomes "0007", 12345 stays "12345". The loop
    // passes over ids already in the map, where a repeated one would replace an existing record.
    orderId = `FB${day}${String(state.next.feedback++).padStart(4, '0')}`;
  } while (state.feedback.has(orderId));
  return orderId;
}

export function feedbackRoutes(): StateRoute[] {
  return [
    {
      method: 'POST',
      path: '/home/app/fbo_add',
      auth: true,
      api: true,
      handler: ({ state, query, userId, now }) => {
        const message = (query['message'] ?? '').trim();
        const time = createTime(query, now());
        // The text was trimmed above, so a message of spaces alone is refused too.
        if (!message || time === null) return envelope(Status.badParams);
        const record: FeedbackRec = {
          orderId: newOrderId(state, now()),
          userId,
          message,
          createTime: time,
          state: 1,
          zip: query['zip'] ?? '',
          appName: query['appName'] ?? '',
          appVersion: query['appVersion'] ?? '',
          phoneModel: query['phoneModel'] ?? '',
          isoVersion: query['isoVersion'] ?? '',
          merchantId: intParam(query, 'merchantId') ?? 1,
          status: query['status'] ?? '0',
          messages: [],
        };
        state.feedback.set(record.orderId, record);
        return envelope(Status.OK, { orderId: record.orderId });
      },
    },
    {
      method: 'POST',
      path: '/home/app/fbo_search',
      auth: true,
      api: true,
      handler: ({ state, userId }) => {
        // Spreading the values into a new array keeps the sort away from the stored order. The
        // times compared are those sent with the records, where one was sent.
        const records = [...state.feedback.values()]
          .filter((record) => record.userId === userId)
          .sort((a, b) => b.createTime - a.createTime);
        return envelope(Status.OK, records.map(recordJson));
      },
    },
    {
      // Pages of seven, newest first, starting "count" messages back from the newest.
      method: 'POST',
      path: '/home/app/feedback_msg',
      auth: true,
      api: true,
      handler: ({ state, query, userId }) => {
        const count = intParam(query, 'count');
        // A negative start must be refused, because slice would count it from the end of the list.
        if (count === null || count < 0) return envelope(Status.badParams);
        const record = ownRecord(state, userId, textParam(query, 'orderId'));
        if (!record) return envelope(Status.noPermission);
        // reverse works in place, so it needs the copy; without it each read would flip the stored
        // thread.
        const newestFirst = [...record.messages].reverse();
        // With 10 messages, count 0 gives the newest 7, count 7 the remaining 3, and count 10 an
        // empty list.
        return envelope(
          Status.OK,
          newestFirst.slice(count, count + PAGE_SIZE).map((m) => ({ ...m })),
        );
      },
    },
    {
      method: 'POST',
      path: '/home/app/feedback',
      auth: true,
      api: true,
      handler: ({ state, query, userId, now }) => {
        // The order id arrives as "fboId" here, while feedback_msg reads it from "orderId".
        const record = ownRecord(state, userId, textParam(query, 'fboId'));
        if (!record) return envelope(Status.noPermission);
        const type = query['type'];
        const message = textParam(query, 'message');
        const time = createTime(query, now());
        if ((type !== 'text' && type !== 'image') || message === null || time === null) {
          return envelope(Status.badParams);
        }
        // Must go at the end, since feedback_msg takes the last entry for the newest, whatever its
        // createTime says.
        record.messages.push({ type, messageType: 0, createTime: time, message });
        return envelope(Status.OK);
      },
    },
  ];
}
