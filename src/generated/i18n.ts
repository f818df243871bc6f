/**
 * The app's texts in English and Chinese.
 *
 * `S` holds the English texts, `$en` is English without texts of its own and
 * `$zh` overrides every text but `electricity_consumption`,
 * `get_verification_code` and `tip_input_room_name`, which therefore show in
 * English on a Chinese phone. Screens read the texts of the current language
 * with `S.of()` while they render; the app frame picks the language with
 * `setTextLocales` (or `setTextLanguage`) and re-renders through
 * `subscribe`.
 *
 * The keys are declared in i18n_texts.ts; the texts live in two tables,
 * `english` (type `Texts`) and the Chinese table of i18n_zh.ts (type
 * `ChineseTexts`). Both are typed object literals, so a key missing from
 * either table, or a stray key, fails the typecheck.
 */
import type { PhoneLocale } from '../platform/localization';
import { createStore, useStore } from '../util/store';
import { chinese } from './i18n_zh';
import type { Texts } from './i18n_texts';

export type { ChineseTexts, EnglishOnlyKey, TextKey, Texts } from './i18n_texts';

const english: Texts = {
  add: 'Add',
  add_device: 'Add device',
  cancel: 'Cancel',
  control: 'Control',
  delete: 'Delete',
  determine: 'Confirm',
  edit_name: 'Edit name',
  equipment_selection: 'Equipment selection',
  head_portrait: 'Head portrait',
  home: 'Home',
  homeManagement: 'Home Management',
  ignore: 'Ignore',
  nickname: 'Nickname',
  no_content: 'No content',
  off: 'Off',
  on: 'On',
  phone_or_email: 'Email',
  room_management: 'Room management',
  save: 'Save',
  time_zone: 'Time zone',
  tip_input_phone_or_email: 'Please enter mail',
  tip_no_permission: ' No Rights',
  update_name: 'update name',
  update_success: 'Success',

  about: 'About Tavrin',
  add_pictures: 'Add pictures(Up to three)',
  already_read: 'Already read',
  appName: 'Tavrin Smart',
  begin: 'Begin',
  check_account_number_and_resend: 'Check account number and resend',
  check_logout: 'Are you sure to exit the current account?',
  clear_cache: 'Clear cache',
  clear_cache_fail: 'Clear cache fail',
  clear_cache_success: 'Clear cache success',
  feedback_number: 'number',
  feedback_record: 'Record',
  feedback_submitted_success: 'Feedback submitted successfully',
  get_verification_code: 'Get verification code',
  hello_there: 'Hello there',
  input_code: 'Fill in the verification code',
  login_to_your_account: 'Login to your account',
  logout: 'Logout',
  modify_nickname: 'Modify nickname',
  not_found: 'not found',
  personal_center: 'Personal Center',
  photograph: 'Photograph',
  picture: 'picture',
  privacy_policy: 'Privacy policy',
  privacy_policy_desc: [
    'Tavrin Smart respects the privacy of every user. This policy explains what information the app collects ' +
      'when you use it and its smart-home services, how that information is used, stored and protected, and ' +
      'what choices you have. By signing in you agree to this policy.',
    '1. Scope of application\n' +
      'This policy applies to every service of the app: signing in, families, rooms and members, adding and ' +
      'controlling devices, scenes, timers and feedback. It does not apply to services of other companies ' +
      'that you reach from the app.',
    '2. Use of information\n' +
      'Your e-mail address is used to sign you in and to send you verification codes. Your nickname, head ' +
      'portrait and time zone are used to show your profile and to run timers at the right time. The names, ' +
      'rooms and states of your devices are used to let you control them and run scenes. The logs and ' +
      'pictures you attach to feedback are used only to handle that feedback.',
    '3. Information disclosure\n' +
      'We do not sell, rent or share your personal information, except with your consent, with the members ' +
      'of a family you create, join or are invited to (who see the devices of that family and your ' +
      'nickname), or where the law or a competent authority requires it.',
    '4. Information storage and exchange\n' +
      'Your information is stored on our servers for as long as your account exists or the law requires. ' +
      'Information exchanged between the app, your devices and our servers travels over encrypted ' +
      'connections wherever the device supports them.',
    '5. Information security\n' +
      'We protect your information with technical and organisational measures such as encrypted ' +
      'transmission, access control and the secure storage of sign-in tokens on your phone. No measure is ' +
      'perfect: if you find a security problem, please tell us through User feedback.',
  ].join('\n\n'),
  privacy_policy_rich: '《Privacy policy》',
  regain: 'Regain',
  register_as_login: 'New users sign in as soon as they register',
  reply: 'reply',
  search: 'Search',
  select_from_the_album: 'Select from the album',
  selectTimeZone: 'Select time zone',
  send_email_desc: (account) => 'We will send an email to your email ' + account + '. Please check it.',
  send_message_desc: (account) => 'We will send a short message to your cell phone ' + account + '. Please check it.',
  set_up: 'Set up',
  submit: 'Submit',
  tip_code_msg_error: 'Graph verification code error',
  tip_code_msg_miss: 'Please Get the authentication code',
  tip_code_sent: ' Verification Code Sent',
  tip_codeNum_msg_error: 'Verification code error',
  tip_fill_question: 'Please fill in your question',
  tip_most_three_images: 'Add at most three images',
  tip_no_more_information: 'No more information',
  unread: 'Unread',
  user_feedback: 'User feedback',
  verification_code: 'Verification Code',
  versionUpdate: 'Version update',
  want_to_tell_us: 'What do you want to tell us?',

  again_exit: 'Press the exit procedure again',
  all_room: 'All Room',
  checkDeleteDevice: (name) => "Are you sure to delete the device '" + name + "'?",
  deleteDevice_desc:
    'After deleting the equipment, it will be removed from the scene and room, and added again to restore it.',
  grid_display: 'Grid display',
  list_display: 'List display',
  mine: 'Mine',
  no_remind: 'No longer remind',
  off_line: 'Off-line',
  on_line: 'On-line',
  scene_change: 'The current scene device has been detected changed',
  scene_change_desc: 'The scenario will filter out the deleted device and add the device again for recovery',
  smart: 'Smart',
  want_to_perform: (name) => "Do you want to perform scene '" + name + "'?",

  add_timing: 'Add timing',
  brightness: 'brightness',
  choose_at_least_one_day: 'Choose at least one day',
  countdown: 'Countdown',
  dateFormat: 'HHh:mmmin',
  device_timing: 'Device timing',
  electric_current: 'Electric current',
  electricity_consumption: 'Electricity consumption',
  electricity_today: 'Electricity today',
  enter_a_timing_name: 'Enter a Timing Name',
  month_power: (month) => month + ' electricity consumption',
  name: 'Name',
  not_opened: 'Not opened',
  power: 'Power',
  power_waste: 'Power waste',
  repeat: 'repeat',
  selection_time: 'Selection time',
  time_delay_close: (time) => 'Close after ' + time,
  time_delay_open: (time) => 'Open after ' + time,
  timing: 'Timing',
  tip_least_one_control: ' Add at least one control',
  tips: 'Tips',
  total_quantity_of_electricity: 'Total quantity',
  voltage: 'Voltage',

  as_close_as_possible: 'Routers, mobile phones, devices as close as possible',
  attribute_to: 'Attribution to',
  check_turn: 'Turn on the power and confirm that the indicator light flashes slowly',
  check_turn_eth:
    'Connect the gateway to the power supply and the home router. Make sure the light (green) is always on ' +
    'when the phone and the gateway are on the same network',
  conn_step: [
    '1. Please check the WI-FI name and the correct password.',
    '2. Ensure smooth connection of WI-FI network',
    '3. Please check whether the equipment is in the standby connection state.',
  ].join('\n'),
  connect_wifi_at_home: 'Connect Wi-Fi at Home',
  connection_timed_out: 'connection timed out',
  device_name: 'Device name',
  next: 'NEXT',
  please_reset_first: 'Please reset the device first',
  scanning_following_devices: 'Scanning to the following devices',
  supports_networks: 'Supports only 2.4GHz Wi-Fi networks',
  tip_add_at_least_one_device: ' Add at least one device',
  tip_connect_wifi: ' Connect WIFI first',
  tip_enter_wifi_name: 'Please  Enter Wi-Fi Name',
  wifi_name: 'Wi-Fi name',
  wifi_pwd: 'Wi-Fi password',

  add_action: 'Add action',
  add_scene: 'Add scene',
  add_scene_desc: 'Trigger the scene manually and perform a set of actions automatically',
  check_delete_scene: (name) => "Are you sure you want to delete the scene '" + name + "'",
  delay: 'Delay',
  delete_sence: 'Delete sence',
  edit: 'Edit',
  equipment: 'Equipment',
  hour: 'hour',
  implement: 'perform',
  input_scene_name: 'Please enter the scene name',
  min: 'min',
  scene: 'Scene',
  sceneSelection: 'Scene selection',
  sec: 'sec',
  set_cover: 'Set cover',
  setup_to_action: 'At startup,performn the following actions',
  tip_add_scene_action: ' Please Add Scene Action',
  tip_delay_not_last: ' Delay cannot be the last action',

  account: 'Account',
  account_can_login: 'Members log in or register through this account',
  add_family: 'Add family',
  add_member: 'Add member',
  add_room: 'Add room',
  adding_other_rooms: 'Adding other rooms',
  administrators: 'Administrators',
  balcony: 'Balcony',
  change: 'Change',
  check_delete_family: 'Are you sure you want to delete the family?',
  check_leave_family: 'Are you sure you want to leave the family?',
  cloakroom: 'Cloakroom',
  complete: 'Complete',
  delete_family: 'Delete family',
  device_will_add_room: (device, room) => "Device'" + device + "'will be added to room'" + room + "'",
  device_will_change_room: (device, from, to) =>
    "Device'" + device + "'is about to move from'" + from + "' to'" + to + "'",
  enter_family_member_name: 'Enter the name of the family member',
  enter_family_name: 'Enter family name',
  equipment_not_in_this_room: 'Equipment not in this room',
  family_name: 'Family name',
  family_owners: 'Owner',
  family_position: 'Family location',
  family_settings: 'Family settings',
  home_info_can_edit: 'Home information can be modified after being saved',
  input_room_name: 'Please enter the room name',
  kid_room: 'Kids room',
  kitchen: 'Kitchen',
  leaving_home: 'Leaving home',
  living_room: 'Living room',
  master_bedroom: 'Master bedroom',
  member_of_family: 'Member of family',
  not_specified: 'Not specified',
  notice_last_home_delete:
    'The current family is the last one. After deletion, a new family will be added for you automatically. ' +
    'Please pay attention to modify your family information',
  notice_last_home_leave:
    'The current family is the last one. A new family will be added automatically after you leave. ' +
    'Please pay attention to modify your family information',
  num_rooms: (count) => count + ' rooms',
  operation_not_affect: 'This operation will not affect the other behavior of the equipment.',
  ordinary_members: 'Ordinary members',
  positioning_error: 'Positioning error',
  recommend: 'Recommend',
  restaurant: 'Restaurant',
  room: 'Room',
  room_name: 'Room name',
  send_successfully: 'Send successfully',
  set_as_administrator: 'Set as Administrator',
  study: 'Study room',
  supine_position: 'Supine position',
  tip_has_invite: ' This user has been invited',
  tip_input_family_name: ' Please fill in the family name',
  tip_input_room_name: 'Please enter the room name.',
  vestibule: 'Vestibule',
  which_rooms: 'Which rooms have smart devices?',

  devices_not_support: 'Current devices do not support this feature',
};

/**
 * Puts the texts of a table on a prototype: a fixed text becomes a getter
 * without setter (read-only), an operation a read-only method.
 */
function defineTexts(prototype: object, table: Readonly<Partial<Texts>>): void {
  for (const [key, value] of Object.entries(table)) {
    Object.defineProperty(
      prototype,
      key,
      typeof value === 'function'
        ? { value, enumerable: true, writable: false, configurable: false }
        : { get: () => value, enumerable: true, configurable: false },
    );
  }
}

export type TextDirection = 'ltr' | 'rtl';

/** The texts of `S` come from the `english` table; the interface gives them their types. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface S extends Texts {}

/** The English texts; the base of the texts of every language. */
export class S {
  /** The text object of the current language. */
  static of(): S {
    return currentTexts.get();
  }

  get textDirection(): TextDirection {
    return 'ltr';
  }
}
defineTexts(S.prototype, english);

/** English: the texts of `S`, nothing of its own. */
export class $en extends S {}

/** Chinese: every text but the English-only keys. */
export class $zh extends S {
  override get textDirection(): TextDirection {
    return 'ltr';
  }
}
defineTexts($zh.prototype, chinese);

/** The one text object of each class. */
export const textsS: S = new S();
export const textsEn: $en = new $en();
export const textsZh: $zh = new $zh();

// ---------------------------------------------------------------------------
// Locales

/** Deprecated language codes and the codes that replaced them. */
export const REPLACED_LANGUAGES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};

/** Deprecated region codes and the codes that replaced them. */
export const REPLACED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The language code in lower case, a deprecated code replaced by its successor. */
export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return REPLACED_LANGUAGES[lower] ?? lower;
}

/** The region code in upper case, a deprecated code replaced by its successor; absent stays absent. */
export function canonicalRegion(code: string | null | undefined): string | null {
  if (code === null || code === undefined) return null;
  const upper = code.toUpperCase();
  return REPLACED_REGIONS[upper] ?? upper;
}

export const englishLocale: PhoneLocale = Object.freeze({ languageCode: 'en', countryCode: '' });
export const chineseLocale: PhoneLocale = Object.freeze({ languageCode: 'zh', countryCode: '' });

/**
 * The name under which `load` picks the texts: null for no locale; the
 * language alone when the country is empty; else language, script and
 * country (those present) joined by "_", as in "zh_CN" or "zh_Hant_TW".
 */
export function getLang(locale: PhoneLocale | null | undefined): string | null {
  if (!locale) return null;
  const language = canonicalLanguage(locale.languageCode);
  if (locale.countryCode === '') return language;
  return [language, locale.scriptCode, canonicalRegion(locale.countryCode)]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join('_');
}

/** Loads the texts for the resolved locale; its answers never wait. */
export class GeneratedLocalizationsDelegate {
  readonly supportedLocales: readonly PhoneLocale[] = [englishLocale, chineseLocale];

  /** True when a supported locale has the same language and the same country (an empty one included). */
  isSupported(locale: PhoneLocale | null | undefined): boolean {
    if (!locale) return false;
    const language = canonicalLanguage(locale.languageCode);
    const country = canonicalRegion(locale.countryCode);
    for (const supported of this.supportedLocales) {
      if (canonicalLanguage(supported.languageCode) !== language) continue;
      if (canonicalRegion(supported.countryCode) === country) return true;
    }
    return false;
  }

  /** "en" gives `$en`, "zh" gives `$zh`, anything else (no locale included) `S`. */
  load(locale: PhoneLocale | null | undefined): S {
    switch (getLang(locale)) {
      case 'en':
        return textsEn;
      case 'zh':
        return textsZh;
      default:
        return textsS;
    }
  }

  shouldReload(_old?: GeneratedLocalizationsDelegate): boolean {
    return false;
  }
}

export const generatedLocalizationsDelegate = new GeneratedLocalizationsDelegate();

function localeKey(...parts: (string | null | undefined)[]): string {
  return JSON.stringify(parts.map((p) => p ?? null));
}

/**
 * The standard resolution of the phone's preferred locales against the
 * supported ones, deprecated codes mapped first. In order, for each preferred
 * locale: an exact match; the same language and script; the same language and
 * country; a language match, taken at once for the first preferred locale
 * (unless the second has the same language, which may still match more
 * closely) and otherwise kept for the end; a country match, kept for the end.
 * With neither kept, the first supported locale. Always yields one of
 * `supported`.
 */
export function resolveTextLocale(
  preferred: readonly PhoneLocale[],
  supported: readonly PhoneLocale[] = generatedLocalizationsDelegate.supportedLocales,
): PhoneLocale {
  const fallback = supported[0];
  if (!fallback) throw new Error('No supported locale');
  if (preferred.length === 0) return fallback;

  const exact = new Map<string, PhoneLocale>();
  const byLanguageAndScript = new Map<string, PhoneLocale>();
  const byLanguageAndCountry = new Map<string, PhoneLocale>();
  const byLanguage = new Map<string, PhoneLocale>();
  const byCountry = new Map<string, PhoneLocale>();
  const keep = (map: Map<string, PhoneLocale>, key: string, locale: PhoneLocale) => {
    if (!map.has(key)) map.set(key, locale);
  };
  for (const locale of supported) {
    const language = canonicalLanguage(locale.languageCode);
    const script = locale.scriptCode ?? null;
    const country = canonicalRegion(locale.countryCode);
    keep(exact, localeKey(language, script, country), locale);
    keep(byLanguageAndScript, localeKey(language, script), locale);
    keep(byLanguageAndCountry, localeKey(language, country), locale);
    keep(byLanguage, language, locale);
    keep(byCountry, localeKey(country), locale);
  }

  let languageMatch: PhoneLocale | undefined;
  let countryMatch: PhoneLocale | undefined;
  for (let i = 0; i < preferred.length; i++) {
    const user = preferred[i]!;
    const language = canonicalLanguage(user.languageCode);
    const script = user.scriptCode ?? null;
    const country = canonicalRegion(user.countryCode);

    const same = exact.get(localeKey(language, script, country));
    if (same) return same;
    if (script !== null) {
      const match = byLanguageAndScript.get(localeKey(language, script));
      if (match) return match;
    }
    if (country !== null) {
      const match = byLanguageAndCountry.get(localeKey(language, country));
      if (match) return match;
    }
    if (languageMatch) return languageMatch;
    const match = byLanguage.get(language);
    if (match) {
      languageMatch = match;
      const next = preferred[i + 1];
      const nextSameLanguage = next !== undefined && canonicalLanguage(next.languageCode) === language;
      if (i === 0 && !nextSameLanguage) return match;
    }
    if (!countryMatch && country !== null) {
      countryMatch = byCountry.get(localeKey(country));
    }
  }
  return languageMatch ?? countryMatch ?? fallback;
}

// ---------------------------------------------------------------------------
// The current language

/** The texts of the current language; views read them through `useS`. */
const currentTexts = createStore<S>(textsS);

function setCurrentTexts(texts: S): void {
  currentTexts.set(texts);
}

/** Sets the texts that `S.of()` yields; listeners hear of a change only. */
export function setTextLanguage(lang: 'en' | 'zh'): void {
  setCurrentTexts(lang === 'zh' ? textsZh : textsEn);
}

/** Resolves the phone's preferred locales and loads their texts (English when nothing matches). */
export function setTextLocales(preferred: readonly PhoneLocale[]): void {
  const delegate = generatedLocalizationsDelegate;
  setCurrentTexts(delegate.load(resolveTextLocale(preferred, delegate.supportedLocales)));
}

/** Calls `listener` after each change of the current texts; returns the cancel function. */
export function subscribe(listener: () => void): () => void {
  return currentTexts.subscribe(listener);
}

/** The current texts for a view; the view renders again when the language changes. */
export function useS(): S {
  return useStore(currentTexts);
}
