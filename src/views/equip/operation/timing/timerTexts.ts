import { Base } from '../../../base/Base';

/** The timer pages' own messages, English first: the app's text table has none for them. */
const TEXTS = {
  /** The server did not take a switch on or off; the switch went back. */
  switchRefused: ['The timer was not switched', '定时未切换'],
  /** The server did not take a delete; the timer is still there. */
  deleteRefused: ['The timer was not deleted', '定时未删除'],
  /** The server did not take a new or changed timer; the list shows it as before. */
  saveFailed: ['The timer was not saved', '定时未保存'],
} as const;

export type TimerMessage = keyof typeof TEXTS;

/** A message of the timer pages: English when the language is "en", Chinese otherwise. */
export function timerText(message: TimerMessage): string {
  const [en, zh] = TEXTS[message];
  return Base.local === 'en' ? en : zh;
}
