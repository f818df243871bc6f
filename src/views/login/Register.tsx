/*
 * Collects an account and the text of a picture code, asks the server for a code with them, and
 * opens the Validate screen with that account when the status is OK. The form's state lives in
 * registerReducer: the fields, the picture and the one-second timer only dispatch to it, and
 * sendDecision judges from it whether a press may send. Refs hold what must change without a
 * drawing, namely the request lock and the timer's handle.
 */
import { useEffect, useReducer, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { accountApi } from '../../api/account';
import { Status } from '../../code/Status';
import { color } from '../../common/color';
import { common } from '../../common/common';
import { font } from '../../common/font';
import { S } from '../../generated/i18n';
import { NetImage } from '../../platform/NetImage';
import { PLACEHOLDER_GREY } from '../../platform/placeholder';
import { RouteUtil } from '../../route/RouteUtil';
import { screenView } from '../../route/screens';
import { Base } from '../base/Base';
import { AppBar } from '../widget/AppBar';
import { Button1 } from '../widget/Button1';
import { dismissKeyboard, ENTER_PRESSES_BUTTON } from '../../platform/keyboard';
import { loginTexts } from './loginTexts';
import { drawPictureNumber, initialRegisterState, registerReducer, sendDecision } from './registerRules';
import { useLive } from '../base/useLive';

const PIC_LOADING = require('../../../assets/image/pic_loading.png');
/** The picture code's own proportions (120 × 44). */
const PICTURE_ASPECT = 120 / 44;
/** The toolkit's standard blue of links. */
const LINK_BLUE = '#2196F3';

/** The code-request screen: the account, a picture code, and the button that has a code mailed. */
export function Register() {
  const s = S.of();
  // The first picture code is drawn before the first frame.
  const [state, dispatch] = useReducer(registerReducer, undefined, () => initialRegisterState(drawPictureNumber()));
  // Asked after the request's await, when the user may already have left the screen.
  const isLive = useLive();
  // A ref and not state: a second tap can come before the next drawing and would still see the old
  // state, while a ref changes at once.
  const sending = useRef(false);
  const pictureField = useRef<TextInput>(null);

  // Null means that no timer runs; the ref keeps the handle from one drawing to the next.
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  // May be called with no timer running, which the effects below rely on.
  const stopCountdownTimer = () => {
    if (countdown.current) clearInterval(countdown.current);
    countdown.current = null;
  };
  /** The resend countdown: one tick a second until it has run down; closing the screen stops it. */
  const startCountdownTimer = () => {
    // Without this a second start would lose the first handle, and two timers would tick in the
    // same second.
    stopCountdownTimer();
    // React keeps dispatch the same across drawings, so a timer started in one drawing still works
    // in later ones.
    countdown.current = setInterval(() => dispatch({ type: 'tick' }), 1000);
  };
  // The reducer decides when the countdown is over; this effect then ends the timer. It runs when
  // counting changes, not at every tick.
  useEffect(() => {
    if (!state.counting) stopCountdownTimer();
  }, [state.counting]);
  // The cleanup is the first drawing's function, which still stops a later timer because it reads
  // the handle from the ref.
  useEffect(() => stopCountdownTimer, []);

  const change_phone = (text: string) => dispatch({ type: 'account', text });
  const change_code = (text: string) => dispatch({ type: 'pictureCode', text });

  // The number is drawn here and travels in the action, so the reducer receives it as plain data.
  const change_validate = () => dispatch({ type: 'draw', n: drawPictureNumber() });

  // The button and the Enter key of both fields end here, so the checks stand here and not in the
  // button.
  const validate_code = async () => {
    const decision = sendDecision(state);
    if (decision === 'disabled') return;
    // A tap while the request runs would mail a second code: it sends nothing.
    if (sending.current) return;
    // These are the values of the drawing that was pressed: typing during the request does not
    // change the account handed to Validate.
    const { account, pictureCode } = state;
    // Nothing was sent, so the picture code stays as it is.
    if (decision === 'notEmail') {
      common.toast_center(S.of().tip_input_phone_or_email);
      return;
    }
    // Nothing is awaited between the check of this lock and its setting, so two presses cannot
    // both get through.
    sending.current = true;
    common.loading();
    let status: number | null = null;
    try {
      status = await accountApi.requestCode(account, pictureCode);
    } finally {
      // In the finally block, so a failed request also frees the lock and hides the loading
      // notice.
      sending.current = false;
      common.load_hide();
    }
    // Comes after the finally block: a closed screen still hides the loading notice, but shows no
    // toast, starts no timer and opens no page.
    if (!isLive()) return;
    if (status === Status.code_msg_error) {
      common.toast_center(S.of().tip_code_msg_error);
    } else if (status === Status.code_msg_miss) {
      common.toast_center(S.of().tip_code_msg_miss);
    } else if (status === Status.OK) {
      dispatch({ type: 'sent' });
      startCountdownTimer();
      RouteUtil.pRoute(screenView('Validate', { account }));
      common.toast_center(S.of().tip_code_sent);
    }
    // Reached after every reply while the screen is live, also for a status without a branch
    // above, which shows no toast. The returns above skip it.
    change_validate();
  };

  const screen = Base.screen;
  // Compared with null and not by truth, so a label of 0 would still show as a count. A label of
  // 42 gives the regain text followed by "(42s)".
  const label = state.label === null ? s.get_verification_code : `${s.regain}(${state.label}s)`;
  const fieldText = { fontSize: screen.setSp(45), height: screen.setHeight(130) };
  // The height follows from PICTURE_ASPECT: a width of 250 would give 250 / (120 / 44), about
  // 91.7.
  const pictureWidth = screen.setWidth(250);
  // A tap on empty space closes the keyboard, while "handled" lets a button take its tap with the
  // keyboard open. The outer Pressable is not accessible, so screen readers reach the fields
  // inside it one by one. The picture's key is the count of draws, so a new draw mounts a fresh
  // image.
  return (
    <View style={styles.page} testID="register-page">
      <AppBar />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
        <Pressable
          onPress={dismissKeyboard}
          accessible={false}
          style={[styles.body, { paddingHorizontal: screen.setWidth(50) }]}
        >
          <View style={{ height: screen.setHeight(60) }} />
          {font.font_bold(`${s.hello_there},`, { color: color.black, size: 80 })}
          <View style={{ height: screen.setHeight(20) }} />
          {font.font(s.login_to_your_account, { color: color.color_gray, size: 45 })}
          <View style={{ height: screen.setHeight(100) }} />
          <TextInput
            value={state.account}
            onChangeText={change_phone}
            placeholder={s.phone_or_email}
            aria-label={s.phone_or_email}
            placeholderTextColor={PLACEHOLDER_GREY}
            keyboardType="url"
            returnKeyType="next"
            autoCapitalize="none"
            autoCorrect={false}
            onSubmitEditing={() => {
              // In a browser Enter sends once the button is on; until then, as on a phone, it goes to the next field.
              if (ENTER_PRESSES_BUTTON && sendDecision(state) !== 'disabled') void validate_code();
              else pictureField.current?.focus();
            }}
            submitBehavior="submit"
            cursorColor={color.color}
            selectionColor={color.color}
            allowFontScaling={false}
            style={[styles.field, fieldText]}
            testID="account-input"
          />
          <View style={[styles.pictureRow, { marginTop: screen.setHeight(30) }]}>
            <TextInput
              ref={pictureField}
              value={state.pictureCode}
              onChangeText={change_code}
              onSubmitEditing={ENTER_PRESSES_BUTTON ? () => void validate_code() : undefined}
              placeholder={s.verification_code}
              aria-label={s.verification_code}
              placeholderTextColor={PLACEHOLDER_GREY}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              cursorColor={color.color}
              selectionColor={color.color}
              allowFontScaling={false}
              style={[styles.field, fieldText, { width: screen.setWidth(700) }]}
              testID="picture-code-input"
            />
            <Pressable
              onPress={change_validate}
              role="button"
              aria-label={loginTexts.pictureCode()}
              testID="picture-code"
            >
              {/* The button's name says what the picture is for. */}
              <NetImage
                key={state.draws}
                source={state.pictureUrl}
                placeholder={PIC_LOADING}
                cache="none"
                contentFit="contain"
                style={{ width: pictureWidth, height: pictureWidth / PICTURE_ASPECT }}
                decorative
                testID="picture-code-image"
              />
            </Pressable>
          </View>
          <View style={{ height: screen.setHeight(40) }} />
          <Text allowFontScaling={false} style={{ fontSize: screen.setSp(36), color: color.color_gray }}>
            {s.register_as_login}
            <Text
              style={{ color: LINK_BLUE }}
              onPress={() => RouteUtil.pRoute(screenView('PrivacyPolicy'))}
              accessibilityRole="link"
              testID="privacy-link"
            >
              {s.privacy_policy_rich}
            </Text>
          </Text>
          <Button1
            text={font.font(label, { align: 'center', size: 45 })}
            onTap={() => void validate_code()}
            color={state.enabled ? color.color : color.color_miss}
            height={screen.setHeight(100)}
            radius={screen.setHeight(50)}
            top={screen.setHeight(200)}
            testID="send-code"
          />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The fields get their height inline, so their own vertical padding is removed; the zero outline
 * drops the browser's focus frame and leaves the bottom line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  grow: { flexGrow: 1 },
  body: { flex: 1 },
  field: {
    borderBottomWidth: 1,
    borderBottomColor: color.line_color,
    paddingVertical: 0,
    color: color.black,
    outlineWidth: 0,
  },
  pictureRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
