import { say } from '../../views/base/Base';

/** The request core's own messages, English first. */
const TEXTS = {
  networkError: ['network error', '网络错误'],
  timeout: ['Network Timeout', '网络请求超时'],
  noRights: ['No Rights', '没有权限'],
  requestTooLong: ['The request is too long to send', '请求内容过长，无法发送'],
  badReply: ['The server sent a reply that cannot be used', '服务器返回的数据无法使用'],
} as const;

export type CoreMessage = keyof typeof TEXTS;

/** A message of the request core: English when the language is "en", Chinese otherwise. */
export function coreText(message: CoreMessage): string {
  const [en, zh] = TEXTS[message];
  return say(en, zh);
}

/** The message of an HTTP error status whose reply carries no text of its own. */
export function statusText(status: number): string {
  return say(`Request failed (HTTP ${status})`, `请求失败（HTTP ${status}）`);
}
