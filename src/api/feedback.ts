import { Feedback_msg } from '../po/Feedback_msg';
import { Http, type Params } from '../util/Http';
import { isJsonObject, isWholeNumber, textForm, toNumber, type JsonValue } from '../util/json';
import { Base } from '../views/base/Base';
import {
  postData,
  postStatus,
  postStatusTold,
  type DataSender,
  type StatusSender,
  type ToldStatusSender,
} from './senders';

/** The feedback requests: filing a record, the user's records, and each record's message thread. */

export const FBO_ADD_PATH = '/home/app/fbo_add';
export const FBO_SEARCH_PATH = '/home/app/fbo_search';
/** One page of a record's thread. */
export const FEEDBACK_MSG_PATH = '/home/app/feedback_msg';
/** A message of the user's in a record's thread. */
export const FEEDBACK_PATH = '/home/app/feedback';

/** The phone and app details a new record carries (`DeviceInfo`); null until they are known. */
export interface PhoneDetails {
  readonly appName: string | null;
  readonly appVersion: string | null;
  readonly model: string | null;
  readonly version: string | null;
}

/** The parameters of a new feedback record; "userId" is added on sending. */
export function fboAddParams(message: string, storedName: string, now: number, phone: PhoneDetails): Params {
  return {
    appName: phone.appName ?? '',
    appVersion: phone.appVersion ?? '',
    phoneModel: phone.model ?? '',
    isoVersion: phone.version ?? '',
    createTime: now,
    zip: Base.pic_url + storedName,
    merchantId: 1,
    message,
    status: '0',
  };
}

/** The parameters of a message sent into a record's thread. */
export function sendParams(orderId: string, type: string, content: string, now: number): Params {
  return {
    id: '0',
    fboId: orderId,
    type,
    messageType: '0',
    isRead: 'False',
    createTime: now,
    message: content,
  };
}

/** One item of the user's feedback records, as the record list shows it. */
export interface FeedbackRecord {
  orderId: string;
  /** The submitted text, in the text form of whatever value came. */
  message: string;
  /** Milliseconds since the epoch; 0 when missing. */
  createTime: number;
  /** 0 means read; anything else, or nothing, unread. */
  state: number | null;
}

function wholeOr<T>(value: JsonValue | undefined, fallback: T): number | T {
  return isWholeNumber(value) ? toNumber(value) : fallback;
}

/**
 * The records of a "/home/app/fbo_search" reply; null when the data is
 * not a list. An item that is not an object is left out; a field of
 * another type reads as missing.
 */
export function readRecords(data: JsonValue | null): FeedbackRecord[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isJsonObject).map((item) => ({
    orderId: textForm(item.orderId),
    message: textForm(item.message),
    createTime: wholeOr(item.createTime, 0),
    state: wholeOr(item.state, null),
  }));
}

export function isRead(record: FeedbackRecord): boolean {
  return record.state === 0;
}

/** The messages of a page reply, in reply order (newest first); null for a reply that is not a list of messages. */
export function readPage(data: JsonValue | null): Feedback_msg[] | null {
  if (!Array.isArray(data)) return null;
  const page: Feedback_msg[] = [];
  for (const item of data) {
    if (!isJsonObject(item)) return null;
    try {
      page.push(Feedback_msg.fromJson(item));
    } catch {
      return null;
    }
  }
  return page;
}

/** Room for the name the upload will give the archive, which is not known before it. */
const STORED_NAME_ALLOWANCE = 'x'.repeat(96);

export const feedbackApi = {
  /**
   * True, after the toast that says so, when a record of this message
   * would be too long to send: asked before the archive goes up.
   */
  tooLong(message: string, now: number, phone: PhoneDetails): boolean {
    const params = fboAddParams(message, STORED_NAME_ALLOWANCE, now, phone);
    params.userId = Base.user.id ?? 0;
    return Http.tooLong(FBO_ADD_PATH, params);
  },

  /** Files a new record; the reply's "status". */
  add(
    message: string,
    storedName: string,
    now: number,
    phone: PhoneDetails,
    post: StatusSender = postStatus,
  ): Promise<number | null> {
    return post(FBO_ADD_PATH, fboAddParams(message, storedName, now, phone));
  },

  /** The user's records; null when the request or its reply failed. */
  async records(post: DataSender = postData): Promise<FeedbackRecord[] | null> {
    return readRecords(await post(FBO_SEARCH_PATH, {}));
  },

  /** The page of the record's thread at offset count, newest first; null when it failed. */
  async page(orderId: string, count: number, post: DataSender = postData): Promise<Feedback_msg[] | null> {
    return readPage(await post(FEEDBACK_MSG_PATH, { count, orderId }));
  },

  /**
   * Sends a message into the record's thread; the reply's "status" and
   * whether the request layer has told the user why it failed.
   */
  send(
    orderId: string,
    type: string,
    content: string,
    now: number,
    post: ToldStatusSender = postStatusTold,
  ): Promise<{ status: number | null; told: boolean }> {
    return post(FEEDBACK_PATH, sendParams(orderId, type, content, now));
  },
};
