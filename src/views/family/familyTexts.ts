import { say } from '../base/Base';

/** The family pages' own messages, in the current language. */
export const familyTexts = {
  /** A change the server answered with a refusal. */
  refused: () => say('The server did not accept the change', '服务器未接受此更改'),
  /** The replacement of a last family could not be created. */
  replacementFailed: () =>
    say(
      'No new family could be created. It will be tried again the next time this list opens.',
      '未能创建新家庭，下次打开此列表时将再次尝试。',
    ),
  /** The replacement family is being created. */
  replacementCreating: () => say('Creating a new family…', '正在创建新家庭…'),
  /** The pin over the map's centre, where the family is placed. */
  pin: () => say('Pin', '定位图钉'),
  /** The button that moves the map to the phone's own position. */
  myPosition: () => say('My position', '我的位置'),
};
