import { say } from '../base/Base';

/** The shell's and the Home tab's own names for screen readers, in the current language. */
export const homeTexts = {
  /** The microphone button of the Home tab's top bar. */
  voice: () => say('Voice', '语音'),
  /** The three dots of the room bar that open its menu. */
  more: () => say('More', '更多'),
  /** The shade around the room bar's menu: a tap closes the menu. */
  dismiss: () => say('Dismiss', '关闭菜单'),
  /** The part of the shell beside the open room drawer: a tap closes the drawer. */
  close: () => say('Close', '关闭'),
  /** A device's tile: its name and whether it is online. */
  tile: (name: string, online: string) => say(`${name}, ${online}`, `${name}，${online}`),
  /** The family's name over the Home tab, which opens the family switcher. */
  switchFamily: (name: string) =>
    name ? say(`${name}, switch family`, `${name}，切换家庭`) : say('Switch family', '切换家庭'),
};
