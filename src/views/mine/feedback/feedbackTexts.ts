import { $zh, S } from '../../../generated/i18n';
import { say } from '../../base/Base';

/** The feedback screens' own messages, which the app's text table does not hold. */
const TEXTS = {
  picture_unreadable: {
    en: 'A picture can no longer be read; delete it and add it again',
    zh: '有图片已无法读取，请删除后重新添加',
  },
  feedback_not_packed: {
    en: 'The feedback could not be prepared, please try again',
    zh: '反馈打包失败，请重试',
  },
  reply_not_sent: {
    en: 'The message was not sent',
    zh: '消息发送失败',
  },
} as const;

export type FeedbackTextKey = keyof typeof TEXTS;

/** The text in the language of the screens' texts `S`. */
export function feedbackText(key: FeedbackTextKey): string {
  return S.of() instanceof $zh ? TEXTS[key].zh : TEXTS[key].en;
}

/** The names screen readers give the feedback screens' icon-only controls, in the current language. */
export const feedbackLabels = {
  /** The arrow that sends the typed reply. */
  send: () => say('Send', '发送'),
};
