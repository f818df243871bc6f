/**
 * The text keys of the app: what `S` offers and what each language's table
 * must hold.
 */

/** Every text key: 187 fixed texts and 11 operations that build a text from their arguments. */
export interface Texts {
  // Shared by screens of several parts of the app.
  readonly add: string;
  /**
   * The `readonly` here is kept at run time too: `defineTexts` turns a fixed text into a getter
   * without a setter on the class prototype, so an assignment to it throws in module code, which
   * is strict.
   */
  readonly add_device: string;
  readonly cancel: string;
  readonly control: string;
  /**
   * `delete` is a reserved word but a legal property name: `S.of().delete` works, while
   * destructuring has to rename it, as in `{ delete: label }`.
   */
  readonly delete: string;
  readonly determine: string;
  readonly edit_name: string;
  readonly equipment_selection: string;
  readonly head_portrait: string;
  readonly home: string;
  readonly homeManagement: string;
  readonly ignore: string;
  readonly nickname: string;
  readonly no_content: string;
  readonly off: string;
  readonly on: string;
  readonly phone_or_email: string;
  readonly room_management: string;
  readonly save: string;
  readonly time_zone: string;
  readonly tip_input_phone_or_email: string;
  readonly tip_no_permission: string;
  readonly update_name: string;
  readonly update_success: string;

  // Sign-in and account.
  readonly about: string;
  /**
   * The English value spells out the limit of three pictures, as does `tip_most_three_images`, so
   * a change of that limit has to reach both texts.
   */
  readonly add_pictures: string;
  readonly already_read: string;
  readonly appName: string;
  readonly begin: string;
  readonly check_account_number_and_resend: string;
  readonly check_logout: string;
  readonly clear_cache: string;
  readonly clear_cache_fail: string;
  readonly clear_cache_success: string;
  readonly feedback_number: string;
  readonly feedback_record: string;
  readonly feedback_submitted_success: string;
  /**
   * Listed in `EnglishOnlyKey`, so `$zh` gets no getter for it and the lookup climbs the prototype
   * chain to the one on `S`. To translate it, remove it from that union and add it to the Chinese
   * table together.
   */
  readonly get_verification_code: string;
  readonly hello_there: string;
  readonly input_code: string;
  readonly login_to_your_account: string;
  readonly logout: string;
  readonly modify_nickname: string;
  readonly not_found: string;
  readonly personal_center: string;
  readonly photograph: string;
  readonly picture: string;
  readonly privacy_policy: string;
  /**
   * One long string: English joins its sections with a blank line and puts a single line break
   * after each numbered heading. A view has to preserve line breaks to show that structure.
   */
  readonly privacy_policy_desc: string;
  /**
   * The English value already includes the 《》 marks, so a caller that adds its own would show them
   * twice.
   */
  readonly privacy_policy_rich: string;
  readonly regain: string;
  readonly register_as_login: string;
  readonly reply: string;
  readonly search: string;
  readonly select_from_the_album: string;
  readonly selectTimeZone: string;
  /**
   * Operations are written as methods, which cannot carry `readonly`; `defineTexts` makes them
   * non-writable instead. The English one inserts `account` exactly as given, with no trimming or
   * masking.
   */
  send_email_desc(account: string): string;
  send_message_desc(account: string): string;
  readonly set_up: string;
  readonly submit: string;
  readonly tip_code_msg_error: string;
  readonly tip_code_msg_miss: string;
  readonly tip_code_sent: string;
  readonly tip_codeNum_msg_error: string;
  readonly tip_fill_question: string;
  readonly tip_most_three_images: string;
  readonly tip_no_more_information: string;
  readonly unread: string;
  readonly user_feedback: string;
  readonly verification_code: string;
  readonly versionUpdate: string;
  readonly want_to_tell_us: string;

  // Home shell and Home tab.
  readonly again_exit: string;
  readonly all_room: string;
  /**
   * English puts the name between single quotes without escaping, so 'Lamp' gives: Are you sure to
   * delete the device 'Lamp'? An empty name leaves just the pair of quotes.
   */
  checkDeleteDevice(name: string): string;
  readonly deleteDevice_desc: string;
  readonly grid_display: string;
  readonly list_display: string;
  readonly mine: string;
  readonly no_remind: string;
  readonly off_line: string;
  readonly on_line: string;
  readonly scene_change: string;
  readonly scene_change_desc: string;
  readonly smart: string;
  want_to_perform(name: string): string;

  // Device control.
  readonly add_timing: string;
  readonly brightness: string;
  readonly choose_at_least_one_day: string;
  readonly countdown: string;
  /**
   * A pattern and not a phrase: the English value is HHh:mmmin, with unit letters written right
   * against the hour and minute letters.
   */
  readonly dateFormat: string;
  readonly device_timing: string;
  readonly electric_current: string;
  readonly electricity_consumption: string;
  readonly electricity_today: string;
  readonly enter_a_timing_name: string;
  /**
   * The month arrives as finished text in the language of the screen; English only appends to it,
   * so 'May' gives 'May electricity consumption'.
   */
  month_power(month: string): string;
  readonly name: string;
  readonly not_opened: string;
  readonly power: string;
  readonly power_waste: string;
  readonly repeat: string;
  readonly selection_time: string;
  /**
   * The caller formats the time, unit included: in English '5 min' becomes 'Close after 5 min',
   * while a bare '5' would show no unit.
   */
  time_delay_close(time: string): string;
  time_delay_open(time: string): string;
  readonly timing: string;
  readonly tip_least_one_control: string;
  readonly tips: string;
  readonly total_quantity_of_electricity: string;
  readonly voltage: string;

  // Device provisioning.
  readonly as_close_as_possible: string;
  readonly attribute_to: string;
  readonly check_turn: string;
  readonly check_turn_eth: string;
  /**
   * Three numbered steps in one string, separated by single line breaks in English.
   */
  readonly conn_step: string;
  readonly connect_wifi_at_home: string;
  readonly connection_timed_out: string;
  readonly device_name: string;
  readonly next: string;
  readonly please_reset_first: string;
  readonly scanning_following_devices: string;
  readonly supports_networks: string;
  readonly tip_add_at_least_one_device: string;
  readonly tip_connect_wifi: string;
  readonly tip_enter_wifi_name: string;
  readonly wifi_name: string;
  readonly wifi_pwd: string;

  // Scenes.
  readonly add_action: string;
  readonly add_scene: string;
  readonly add_scene_desc: string;
  check_delete_scene(name: string): string;
  readonly delay: string;
  readonly delete_sence: string;
  readonly edit: string;
  readonly equipment: string;
  readonly hour: string;
  readonly implement: string;
  readonly input_scene_name: string;
  readonly min: string;
  readonly scene: string;
  readonly sceneSelection: string;
  readonly sec: string;
  readonly set_cover: string;
  readonly setup_to_action: string;
  readonly tip_add_scene_action: string;
  readonly tip_delay_not_last: string;

  // Families, rooms and members.
  readonly account: string;
  readonly account_can_login: string;
  readonly add_family: string;
  readonly add_member: string;
  readonly add_room: string;
  readonly adding_other_rooms: string;
  readonly administrators: string;
  readonly balcony: string;
  readonly change: string;
  readonly check_delete_family: string;
  readonly check_leave_family: string;
  readonly cloakroom: string;
  readonly complete: string;
  readonly delete_family: string;
  device_will_add_room(device: string, room: string): string;
  /**
   * All three arguments are strings, so the compiler cannot catch a swapped order: first the
   * device, then the room it leaves, then the room it enters. With 'Lamp', 'Kitchen', 'Study' the
   * English text moves Lamp from Kitchen to Study.
   */
  device_will_change_room(device: string, from: string, to: string): string;
  readonly enter_family_member_name: string;
  readonly enter_family_name: string;
  readonly equipment_not_in_this_room: string;
  readonly family_name: string;
  readonly family_owners: string;
  readonly family_position: string;
  readonly family_settings: string;
  readonly home_info_can_edit: string;
  readonly input_room_name: string;
  readonly kid_room: string;
  readonly kitchen: string;
  readonly leaving_home: string;
  readonly living_room: string;
  readonly master_bedroom: string;
  readonly member_of_family: string;
  readonly not_specified: string;
  readonly notice_last_home_delete: string;
  readonly notice_last_home_leave: string;
  /**
   * The count is a string, so a caller holding a number converts it first; '3' gives '3 rooms' in
   * English.
   */
  num_rooms(count: string): string;
  readonly operation_not_affect: string;
  readonly ordinary_members: string;
  readonly positioning_error: string;
  readonly recommend: string;
  readonly restaurant: string;
  readonly room: string;
  readonly room_name: string;
  readonly send_successfully: string;
  readonly set_as_administrator: string;
  readonly study: string;
  readonly supine_position: string;
  readonly tip_has_invite: string;
  readonly tip_input_family_name: string;
  /**
   * Separate from `input_room_name`, which must have a Chinese text while this key must not.
   * Swapping one for the other changes the language shown on a Chinese screen.
   */
  readonly tip_input_room_name: string;
  readonly vestibule: string;
  readonly which_rooms: string;

  // Shown by no screen at present.
  readonly devices_not_support: string;
}

/**
 * Covers operations as well as fixed texts, so indexing `Texts` with an arbitrary `TextKey` yields
 * a string or a function; check which before showing it.
 */
export type TextKey = keyof Texts;

/** The keys that have no Chinese text: Chinese screens show them in English. */
export type EnglishOnlyKey = 'electricity_consumption' | 'get_verification_code' | 'tip_input_room_name';

/** What `$zh` must override: every key but the English-only ones. */
export type ChineseTexts = Omit<Texts, EnglishOnlyKey>;
