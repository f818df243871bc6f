import type { JsonObject } from '../util/json';
import { FieldReader, orNull } from './read';

/** One message of a feedback thread. */
export class Feedback_msg {
  /** "text" or "image". */
  type?: string;
  /** 1 for the service side, 0 for the user's own messages. */
  messageType?: number;
  /** Milliseconds since the epoch. */
  createTime?: number;
  /** The text, or for "image" the picture's full address. */
  message?: string;

  static fromJson(json: JsonObject): Feedback_msg {
    const r = new FieldReader('Feedback_msg', json);
    const m = new Feedback_msg();
    m.type = r.text('type');
    m.messageType = r.int('messageType');
    m.createTime = r.int('createTime');
    m.message = r.text('message');
    return m;
  }

  toJson(): JsonObject {
    return {
      type: orNull(this.type),
      messageType: orNull(this.messageType),
      createTime: orNull(this.createTime),
      message: orNull(this.message),
    };
  }
}
