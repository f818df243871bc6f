import { say } from '../base/Base';

/** The sign-in screens' own texts, in the current language: the app's text table has none for them. */
export const loginTexts = {
  /** The picture code, which a tap draws again. */
  pictureCode: () => say('Picture code, tap for a new one', '图形验证码，点击换一张'),
};
