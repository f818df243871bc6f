import { say } from '../../base/Base';

/**
 * The own messages of the device page and of its timer and countdown pages,
 * English first: the app's text table has none for them.
 */
const TEXTS = {
  /** The server did not take the new name. */
  renameRefused: ['The name was not changed', '名称未修改'],
  /** An empty name is not sent. */
  emptyName: ['The name cannot be empty', '名称不能为空'],
  /** The server did not take a device's countdowns. */
  countdownRefused: ['The countdown was not set', '倒计时未设置'],
  /** The server did not take a timer's switch on or off; the switch went back. */
  switchRefused: ['The timer was not switched', '定时未切换'],
  /** The server did not take a timer's delete; the timer is still there. */
  deleteRefused: ['The timer was not deleted', '定时未删除'],
  /** The server did not take a new or changed timer; the list shows it as before. */
  saveFailed: ['The timer was not saved', '定时未保存'],
  /** The name readers give the light's on/off switch. */
  lightSwitch: ['Light switch', '灯开关'],
} as const;

export type EquipMessage = keyof typeof TEXTS;

/** A message of the device pages: English when the language is "en", Chinese otherwise. */
export function equipText(message: EquipMessage): string {
  const [en, zh] = TEXTS[message];
  return say(en, zh);
}
