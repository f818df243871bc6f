import { say } from './Base';

/**
 * What screen readers call the shared widgets' parts that show no text of
 * their own, in the current language. It lives beside `Base` so that every
 * widget can read it: the back arrow here, the rows and the wheels, the
 * sheets and dialogs.
 */
export const widgetTexts = {
  /** The back arrow of a page's bar. */
  back: () => say('Back', '返回'),
  /** The dimmed page behind a sheet or dialog: a tap on it closes them. */
  dismiss: () => say('Dismiss', '关闭'),
  /** The refresh indicator while it is pulled or spins. */
  refresh: () => say('Refresh', '刷新'),
  /** The hour column of a time wheel. */
  hour: () => say('Hour', '小时'),
  /** The minute column of a time wheel. */
  minute: () => say('Minute', '分钟'),
};
