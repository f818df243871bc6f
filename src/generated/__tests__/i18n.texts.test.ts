/*
 * Holds the text tables to an agreed set of keys and to their wording, in the base class S, in
 * English and in Chinese. A key is either a fixed string or an operation that builds a string from
 * its arguments, and `textOf` evens out the two so that one loop can compare whole tables. The key
 * lists are written out here by hand, so adding, renaming or dropping a key in the tables means
 * changing them too. The last group covers the current language, which is shared state: `S.of()`
 * follows it, and subscribers are told when it changes.
 */
import {
  $en,
  $zh,
  S,
  setTextLanguage,
  setTextLocales,
  subscribe,
  textsEn,
  textsS,
  textsZh,
  type TextKey,
} from '../i18n';

/** The 187 fixed texts, grouped by the screens that show them. */
const FIXED: readonly string[] = [
  // shared
  'add',
  'add_device',
  'cancel',
  'control',
  'delete',
  'determine',
  'edit_name',
  'equipment_selection',
  'head_portrait',
  'home',
  'homeManagement',
  'ignore',
  'nickname',
  'no_content',
  'off',
  'on',
  'phone_or_email',
  'room_management',
  'save',
  'time_zone',
  'tip_input_phone_or_email',
  'tip_no_permission',
  'update_name',
  'update_success',
  // sign-in and account
  'about',
  'add_pictures',
  'already_read',
  'appName',
  'begin',
  'check_account_number_and_resend',
  'check_logout',
  'clear_cache',
  'clear_cache_fail',
  'clear_cache_success',
  'feedback_number',
  'feedback_record',
  'feedback_submitted_success',
  'get_verification_code',
  'hello_there',
  'input_code',
  'login_to_your_account',
  'logout',
  'modify_nickname',
  'not_found',
  'personal_center',
  'photograph',
  'picture',
  'privacy_policy',
  'privacy_policy_desc',
  'privacy_policy_rich',
  'regain',
  'register_as_login',
  'reply',
  'search',
  'select_from_the_album',
  'selectTimeZone',
  'set_up',
  'submit',
  'tip_code_msg_error',
  'tip_code_msg_miss',
  'tip_code_sent',
  'tip_codeNum_msg_error',
  'tip_fill_question',
  'tip_most_three_images',
  'tip_no_more_information',
  'unread',
  'user_feedback',
  'verification_code',
  'versionUpdate',
  'want_to_tell_us',
  // home shell and home tab
  'again_exit',
  'all_room',
  'deleteDevice_desc',
  'grid_display',
  'list_display',
  'mine',
  'no_remind',
  'off_line',
  'on_line',
  'scene_change',
  'scene_change_desc',
  'smart',
  // device control
  'add_timing',
  'brightness',
  'choose_at_least_one_day',
  'countdown',
  'dateFormat',
  'device_timing',
  'electric_current',
  'electricity_consumption',
  'electricity_today',
  'enter_a_timing_name',
  'name',
  'not_opened',
  'power',
  'power_waste',
  'repeat',
  'selection_time',
  'timing',
  'tip_least_one_control',
  'tips',
  'total_quantity_of_electricity',
  'voltage',
  // device provisioning
  'as_close_as_possible',
  'attribute_to',
  'check_turn',
  'check_turn_eth',
  'conn_step',
  'connect_wifi_at_home',
  'connection_timed_out',
  'device_name',
  'next',
  'please_reset_first',
  'scanning_following_devices',
  'supports_networks',
  'tip_add_at_least_one_device',
  'tip_connect_wifi',
  'tip_enter_wifi_name',
  'wifi_name',
  'wifi_pwd',
  // scenes
  'add_action',
  'add_scene',
  'add_scene_desc',
  'delay',
  'delete_sence',
  'edit',
  'equipment',
  'hour',
  'implement',
  'input_scene_name',
  'min',
  'scene',
  'sceneSelection',
  'sec',
  'set_cover',
  'setup_to_action',
  'tip_add_scene_action',
  'tip_delay_not_last',
  // families, rooms and members
  'account',
  'account_can_login',
  'add_family',
  'add_member',
  'add_room',
  'adding_other_rooms',
  'administrators',
  'balcony',
  'change',
  'check_delete_family',
  'check_leave_family',
  'cloakroom',
  'complete',
  'delete_family',
  'enter_family_member_name',
  'enter_family_name',
  'equipment_not_in_this_room',
  'family_name',
  'family_owners',
  'family_position',
  'family_settings',
  'home_info_can_edit',
  'input_room_name',
  'kid_room',
  'kitchen',
  'leaving_home',
  'living_room',
  'master_bedroom',
  'member_of_family',
  'not_specified',
  'notice_last_home_delete',
  'notice_last_home_leave',
  'operation_not_affect',
  'ordinary_members',
  'positioning_error',
  'recommend',
  'restaurant',
  'room',
  'room_name',
  'send_successfully',
  'set_as_administrator',
  'study',
  'supine_position',
  'tip_has_invite',
  'tip_input_family_name',
  'tip_input_room_name',
  'vestibule',
  'which_rooms',
  // shown by no screen
  'devices_not_support',
];

/** The 11 operations with sample arguments. */
const OPERATIONS: Record<string, string[]> = {
  checkDeleteDevice: ['Lamp'],
  check_delete_scene: ['Night'],
  want_to_perform: ['Night'],
  device_will_add_room: ['Lamp', 'Kitchen'],
  device_will_change_room: ['Lamp', 'Kitchen', 'Study'],
  num_rooms: ['3'],
  month_power: ['2024-05'],
  time_delay_open: ['01:30'],
  time_delay_close: ['01:30'],
  send_email_desc: ['a@b.cn'],
  send_message_desc: ['13800000000'],
};

/**
 * Keys for which textsZh yields the same English text as textsS. Giving one of them a Chinese text
 * means taking it out of this list and changing its row in the wording table below.
 */
const ENGLISH_ONLY = ['electricity_consumption', 'get_verification_code', 'tip_input_room_name'];

/** A key's text: the fixed text, or the operation applied to its sample arguments. */
function textOf(texts: S, key: string): string {
  // The cast is needed because the keys arrive as plain strings, which cannot index S directly.
  const member = (texts as unknown as Record<string, unknown>)[key];
  // The operation was read into a variable and is called without its object, so `this` is
  // undefined inside it and the texts must not rely on it. A function key that has no entry in
  // OPERATIONS fails here with a TypeError, because there are no arguments to spread.
  if (typeof member === 'function') return (member as (...a: string[]) => string)(...OPERATIONS[key]!);
  return member as string;
}

function keysOf(texts: S): string[] {
  const keys: string[] = [];
  // `for...in` also walks inherited enumerable properties, so a key counts whether it sits on the
  // object or further up its prototype chain. Class methods and accessors are not enumerable and
  // would not show up. `textDirection` is not among the expected keys, so it has to stay out of
  // this enumeration.
  for (const key in texts) keys.push(key);
  // Sorted because the lists are compared item by item, and the order of declaration should not
  // matter.
  return keys.sort();
}

describe('the set of keys', () => {
  it('has 187 fixed texts and 11 operations, by name, in every language', () => {
    expect(FIXED).toHaveLength(187);
    // The length alone would not notice a key listed twice in place of a missing one; the set
    // does.
    expect(new Set(FIXED).size).toBe(187);
    const expected = [...FIXED, ...Object.keys(OPERATIONS)].sort();
    expect(expected).toHaveLength(198);
    // The lists must be equal, so a surplus key in one language fails just as a missing one does.
    // 187 fixed texts and 11 operations make the 198.
    for (const texts of [textsS, textsEn, textsZh]) expect(keysOf(texts)).toEqual(expected);
    for (const key of FIXED) expect(typeof (textsS as unknown as Record<string, unknown>)[key]).toBe('string');
    for (const key of Object.keys(OPERATIONS)) expect(typeof textsS[key as TextKey]).toBe('function');
  });

  it('gives every key a non-empty text', () => {
    // textsEn can be left out, since the next test holds it equal to textsS key by key.
    for (const texts of [textsS, textsZh]) {
      // Trimming first makes a text of nothing but blanks count as empty, while the leading blank
      // of a text such as ' No Rights' does no harm.
      for (const key of keysOf(texts)) expect(textOf(texts, key).trim()).not.toBe('');
    }
  });

  it('keeps $en equal to S and gives $zh its own text for all but the three English-only keys', () => {
    const sameInChinese: string[] = [];
    for (const key of keysOf(textsS)) {
      expect(textOf(textsEn, key)).toBe(textOf(textsS, key));
      // Operations are compared by their output for the sample arguments, so one that was left
      // untranslated is caught as well.
      if (textOf(textsZh, key) === textOf(textsS, key)) sameInChinese.push(key);
    }
    // The comparison works both ways: an untranslated key outside the list fails, and so does a
    // listed key that has gained its own Chinese text. The list is copied because `sort` works in
    // place.
    expect(sameInChinese.sort()).toEqual([...ENGLISH_ONLY].sort());
  });

  it('is left to right in both languages and read-only', () => {
    expect([textsS.textDirection, textsEn.textDirection, textsZh.textDirection]).toEqual(['ltr', 'ltr', 'ltr']);
    expect(textsEn).toBeInstanceOf($en);
    expect(textsZh).toBeInstanceOf($zh);
    // $zh must stay a kind of S, because code that is typed against S is handed the Chinese object
    // too.
    expect(textsZh).toBeInstanceOf(S);
    // The cast drops the compile-time protection, so the loop tests what happens at run time. It
    // tries one fixed text and one operation.
    const writable = textsZh as unknown as Record<string, unknown>;
    for (const [key, value] of [
      ['add', 'changed'],
      ['num_rooms', () => 'changed'],
    ] as const) {
      try {
        writable[key] = value;
      } catch {
        // a strict-mode caller gets a TypeError; either way nothing changes
      }
    }
    // The old values are read back, so a write that fails silently and one that throws both pass.
    // A write that succeeded would also spoil the later tests, which use the same object.
    expect(textsZh.add).toBe('添加');
    expect(textsZh.num_rooms('2')).toBe('2个房间');
  });
});

describe('the texts', () => {
  // Messages and notices; every blank and stop belongs to the text.
  test.each([
    ['tip_no_permission', ' No Rights', '没有权限'],
    ['tip_input_phone_or_email', 'Please enter mail', '请输入邮箱'],
    ['tip_code_sent', ' Verification Code Sent', '验证码已发送'],
    ['tip_code_msg_error', 'Graph verification code error', '图形验证码错误'],
    ['tip_code_msg_miss', 'Please Get the authentication code', '获取验证码'],
    ['tip_codeNum_msg_error', 'Verification code error', '验证码错误'],
    ['tip_fill_question', 'Please fill in your question', '请填写您的问题'],
    ['tip_most_three_images', 'Add at most three images', '最多添加三张图片'],
    ['tip_no_more_information', 'No more information', '无更多信息'],
    ['tip_add_at_least_one_device', ' Add at least one device', '至少添加一个设备'],
    ['tip_connect_wifi', ' Connect WIFI first', '请先连接WiFi'],
    ['tip_enter_wifi_name', 'Please  Enter Wi-Fi Name', '请输入Wi-Fi名'],
    ['tip_least_one_control', ' Add at least one control', '至少添加一个控制'],
    ['tip_add_scene_action', ' Please Add Scene Action', '请添加场景动作'],
    ['tip_delay_not_last', ' Delay cannot be the last action', '延时不能作为最后一个动作'],
    ['tip_has_invite', ' This user has been invited', '已邀请该用户'],
    ['tip_input_family_name', ' Please fill in the family name', '请填写家庭名称'],
    ['tip_input_room_name', 'Please enter the room name.', 'Please enter the room name.'],
    ['check_logout', 'Are you sure to exit the current account?', '确定退出当前账号？'],
    ['check_delete_family', 'Are you sure you want to delete the family?', '确定要删除这个家庭吗?'],
    ['check_leave_family', 'Are you sure you want to leave the family?', '确定要离开这个家庭吗?'],
    ['check_account_number_and_resend', 'Check account number and resend', '检查账号，重新发送'],
    ['check_turn', 'Turn on the power and confirm that the indicator light flashes slowly', '接通电源，确认指示灯慢闪'],
    [
      'check_turn_eth',
      'Connect the gateway to the power supply and the home router. Make sure the light (green) is always on when the phone and the gateway are on the same network',
      '将网关连接电源，并与家庭路由器相连。使手机和网关在同一网络下，确认指示灯(绿灯)常亮',
    ],
    [
      'notice_last_home_delete',
      'The current family is the last one. After deletion, a new family will be added for you automatically. Please pay attention to modify your family information',
      '当前为最后一个家庭，删除后将自动为您添加一个新家庭，注意修改您的家庭信息',
    ],
    [
      'notice_last_home_leave',
      'The current family is the last one. A new family will be added automatically after you leave. Please pay attention to modify your family information',
      '当前为最后一个家庭，离开后将自动为您添加一个新家庭，注意修改您的家庭信息',
    ],
    ['again_exit', 'Press the exit procedure again', '再按一次 退出程序'],
    ['clear_cache_success', 'Clear cache success', '清除缓存成功'],
    ['clear_cache_fail', 'Clear cache fail', '清除缓存失败'],
    ['update_success', 'Success', '操作成功'],
    ['feedback_submitted_success', 'Feedback submitted successfully', '提交反馈成功'],
    ['send_successfully', 'Send successfully', '已发送邀请'],
    ['positioning_error', 'Positioning error', '定位错误'],
    ['connection_timed_out', 'connection timed out', '连接超时'],
    ['please_reset_first', 'Please reset the device first', '请先重置设备'],
    ['choose_at_least_one_day', 'Choose at least one day', '至少选择一天'],
    [
      'deleteDevice_desc',
      'After deleting the equipment, it will be removed from the scene and room, and added again to restore it.',
      '删除设备后，设备将从场景、房间移除，再次添加即可恢复',
    ],
    ['scene_change', 'The current scene device has been detected changed', '检测到当前场景设备已更改'],
    [
      'scene_change_desc',
      'The scenario will filter out the deleted device and add the device again for recovery',
      '场景将过滤掉已删除的设备，再次添加该设备可恢复',
    ],
    [
      'operation_not_affect',
      'This operation will not affect the other behavior of the equipment.',
      '此操作不会影响设备的其他行为',
    ],
    ['home_info_can_edit', 'Home information can be modified after being saved', '家庭信息保存后可修改'],
    ['register_as_login', 'New users sign in as soon as they register', '新用户登录即注册。登录即表示阅读并同意'],
    ['electricity_consumption', 'Electricity consumption', 'Electricity consumption'],
    ['get_verification_code', 'Get verification code', 'Get verification code'],
    ['appName', 'Tavrin Smart', '智能家居'],
    ['about', 'About Tavrin', '关于Tavrin'],
    ['dateFormat', 'HHh:mmmin', 'HH时:mm分'],
    ['input_room_name', 'Please enter the room name', '请输入房间名称'],
    ['privacy_policy', 'Privacy policy', '隐私政策'],
    ['privacy_policy_rich', '《Privacy policy》', '《隐私政策》'],
    ['cancel', 'Cancel', '取消'],
    ['determine', 'Confirm', '确定'],
    ['devices_not_support', 'Current devices do not support this feature', '当前设备不支持此功能'],
  ])('%s', (key, english, chinese) => {
    // The comparison is exact, down to the two blanks in 'Please  Enter Wi-Fi Name'. Near twins
    // are separate keys: tip_input_room_name ends in a full stop, input_room_name does not, and
    // only the second has a Chinese text.
    expect(textOf(textsS, key)).toBe(english);
    expect(textOf(textsEn, key)).toBe(english);
    // For the English-only keys the third column repeats the English, which pins what a Chinese
    // user sees for them.
    expect(textOf(textsZh, key)).toBe(chinese);
  });

  it('writes the connection hints as three lines', () => {
    // Splitting also guards the end of the text: a trailing line break would give a fourth, empty
    // item and fail.
    expect(textsS.conn_step.split('\n')).toEqual([
      '1. Please check the WI-FI name and the correct password.',
      '2. Ensure smooth connection of WI-FI network',
      '3. Please check whether the equipment is in the standby connection state.',
    ]);
    expect(textsZh.conn_step.split('\n')).toEqual([
      '1.请检查 WI-FI名,密码是否正确',
      '2.保证连接WI-FI网络通畅',
      '3.请检查设备是否处于待连接状态',
    ]);
  });

  test.each([
    [
      textsS,
      [
        '1. Scope of application',
        '2. Use of information',
        '3. Information disclosure',
        '4. Information storage and exchange',
        '5. Information security',
      ],
    ],
    [textsZh, ['1.适用范围', '2.信息的使用', '3.信息披露', '4.信息存储和交换', '5.信息安全']],
  ])('gives the privacy policy an opening and the five sections in order (%#)', (texts, titles) => {
    // A blank line separates paragraphs and a single line break separates a title from its body.
    // An extra blank line inside a section would therefore raise the count above 6, the opening
    // plus five sections.
    const paragraphs = texts.privacy_policy_desc.split('\n\n');
    expect(paragraphs).toHaveLength(6);
    // The opening has no number. If it were lost and a numbered section moved up, this would fail.
    expect(paragraphs[0]).not.toMatch(/^\d/);
    // Skipping the opening lines the index up with `titles`: paragraph 1 is checked against title
    // 0.
    paragraphs.slice(1).forEach((paragraph, i) => {
      const [title, ...body] = paragraph.split('\n');
      expect(title).toBe(titles[i]);
      // The length is taken over all body lines together, so a section may be split freely, but a
      // title with little or nothing under it fails.
      expect(body.join('').length).toBeGreaterThan(20);
    });
  });
});

describe('the operations', () => {
  test.each([
    ['checkDeleteDevice', ['Lamp'], "Are you sure to delete the device 'Lamp'?", "确定删除设备'Lamp'吗？"],
    ['check_delete_scene', ['Night'], "Are you sure you want to delete the scene 'Night'", "确定要删除场景'Night'吗"],
    ['want_to_perform', ['Night'], "Do you want to perform scene 'Night'?", "是否执行场景'Night'?"],
    [
      'device_will_add_room',
      ['Lamp', 'Kitchen'],
      "Device'Lamp'will be added to room'Kitchen'",
      "设备'Lamp'即将添加到房间'Kitchen'",
    ],
    [
      'device_will_change_room',
      ['Lamp', 'Kitchen', 'Study'],
      "Device'Lamp'is about to move from'Kitchen' to'Study'",
      "设备'Lamp'即将从'Kitchen'转移到'Study'",
    ],
    ['num_rooms', ['3'], '3 rooms', '3个房间'],
    ['month_power', ['2024-05'], '2024-05 electricity consumption', '2024-05耗电量'],
    ['time_delay_open', ['01:30'], 'Open after 01:30', '01:30后开启'],
    ['time_delay_close', ['01:30'], 'Close after 01:30', '01:30后关闭'],
    [
      'send_email_desc',
      ['a@b.cn'],
      'We will send an email to your email a@b.cn. Please check it.',
      '我们将发送一封邮件到您的邮箱a@b.cn，请注意查看',
    ],
    [
      'send_message_desc',
      ['13800000000'],
      'We will send a short message to your cell phone 13800000000. Please check it.',
      '我们将发送一条短信到您的手机13800000000，请注意查看',
    ],
  ])('%s(%j)', (key, args, english, chinese) => {
    // The arguments go in by position. For device_will_change_room they are the device, the room
    // it leaves and the room it enters, so 'Lamp', 'Kitchen', 'Study' reads as from Kitchen to
    // Study. Both languages must keep that order.
    const call = (texts: S) => (texts[key as TextKey] as (...a: string[]) => string)(...args);
    expect(call(textsS)).toBe(english);
    expect(call(textsEn)).toBe(english);
    expect(call(textsZh)).toBe(chinese);
  });

  it('inserts its arguments unchanged, blanks and quotes included', () => {
    // The apostrophe in the name is not escaped although quotes surround it, and its outer and
    // double blanks survive.
    expect(textsS.want_to_perform(" It's  on ")).toBe("Do you want to perform scene ' It's  on '?");
    // An empty argument is not refused; the rest of the text simply stands alone.
    expect(textsZh.num_rooms('')).toBe('个房间');
  });
});

describe('the current language', () => {
  // The chosen language outlives a test, so it is put back to English even when an expectation
  // fails halfway.
  afterEach(() => setTextLanguage('en'));

  it('switches what S.of() yields and tells the listeners of each change once', () => {
    // Set before subscribing, so that a change made by this call cannot be counted by the
    // listener.
    setTextLanguage('en');
    const listener = jest.fn();
    const cancel = subscribe(listener);
    expect(S.of()).toBe(textsEn);

    setTextLanguage('zh');
    expect(S.of()).toBe(textsZh);
    expect(S.of().home).toBe('我的家');
    // Choosing the language already in use is no change, so the count stays at 1.
    setTextLanguage('zh');
    expect(listener).toHaveBeenCalledTimes(1);

    // This path takes phone locales and resolves them first. French has no match and falls back to
    // English, which differs from the current Chinese, so the listener hears its second change.
    setTextLocales([{ languageCode: 'fr', countryCode: 'FR' }]);
    expect(S.of()).toBe(textsEn);
    expect(listener).toHaveBeenCalledTimes(2);

    // Cancelling ends only the notifications; the switch that follows still takes effect.
    cancel();
    setTextLocales([
      { languageCode: 'fr', countryCode: 'FR' },
      { languageCode: 'zh', countryCode: 'CN' },
    ]);
    // French is passed over for the Chinese behind it. The result is the Chinese texts and not
    // those of S, so zh_CN was resolved to the supported locale without a country before its texts
    // were chosen.
    expect(S.of()).toBe(textsZh);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
