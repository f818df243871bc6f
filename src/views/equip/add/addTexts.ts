import { $zh, S } from '../../../generated/i18n';
import { say } from '../../base/Base';

/** The provisioning screens' own messages, which the app's text table does not hold. */
const TEXTS = {
  needs_phone_app: {
    en: 'Adding devices needs the phone app: a web page cannot talk to devices on the local network.',
    zh: '添加设备需要使用手机App：网页无法与局域网中的设备通信。',
  },
  address_unknown: {
    en: "The phone's network address is unknown; gateways may not find it",
    zh: '无法获取手机的网络地址，网关可能无法连接',
  },
} as const;

export type AddTextKey = keyof typeof TEXTS;

/** The text in the language of the screens' texts `S`. */
export function addText(key: AddTextKey): string {
  return S.of() instanceof $zh ? TEXTS[key].zh : TEXTS[key].en;
}

/** How many found devices the server did not add. */
export function notAddedText(count: number): string {
  if (S.of() instanceof $zh) return `${count} 个设备未能添加`;
  return count === 1 ? '1 device could not be added' : `${count} devices could not be added`;
}

/** The names screen readers give the provisioning pages' icon-only controls, in the current language. */
export const addLabels = {
  /** The eye beside the Wi-Fi password while the password is hidden. */
  showPassword: () => say('Show password', '显示密码'),
  /** The same eye while the password is shown. */
  hidePassword: () => say('Hide password', '隐藏密码'),
};
