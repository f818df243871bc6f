import { Base } from '../../views/base/Base';

/** The request core's own messages, English first. */
const TEXTS = {
  networkError: ['network error', '网络错误'],
  timeout: ['Network Timeout', '网络请求超时'],
  noRights: ['No Rights', '没有权限'],
} as const;

export type CoreMessage = keyof typeof TEXTS;

/** A message of the request core: English when the language is "en", Chinese otherwise. */
export function coreText(message: CoreMessage): string {
  const [en, zh] = TEXTS[message];
  return Base.local === 'en' ? en : zh;
}
