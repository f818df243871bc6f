import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { color } from '../../common/color';
import { common } from '../../common/common';
import { font } from '../../common/font';
import { S } from '../../generated/i18n';
import { platform } from '../../platform';
import { RouteUtil } from '../../route/RouteUtil';
import { screenView } from '../../route/screens';
import { Base } from '../base/Base';
import { decorative } from '../base/readers';
import { AppBar } from '../widget/AppBar';
import { dismissKeyboard, ENTER_PRESSES_BUTTON } from '../../platform/keyboard';
import { signIn } from './session';
import { useLive } from '../base/useLive';

export const CODE_LENGTH = 6;

/** Digits only, at most six: whatever else is typed or pasted is cut. */
export function codeText(raw: string): string {
  return raw.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/** The code screen: the six digits mailed to the account sign the user in. */
export function Validate({ account }: { account: string }) {
  const s = S.of();
  const [code, setCode] = useState('');
  // Makes the field show the cut text again when a keystroke was dropped.
  const [, setEcho] = useState(0);
  const [enteredColour, setEnteredColour] = useState<string>(color.color_gray);
  const zone = useRef<string | null>(null);
  const last = useRef('');
  const isLive = useLive();
  const signingIn = useRef(false);

  /** Asks the phone for its zone name; the sign-in sends it once it has come (none is sent before). */
  const getTimeZone = () =>
    platform()
      .localization.timeZone()
      .then(
        (name) => {
          zone.current = name;
        },
        () => undefined,
      );

  useEffect(() => {
    // Asked once, when the screen opens.
    void getTimeZone();
  }, []);

  const login = async (digits: string) => {
    // A second complete entry while a sign-in runs would sign in twice: it starts nothing.
    if (signingIn.current) return;
    signingIn.current = true;
    common.loading();
    let outcome;
    try {
      outcome = await signIn({
        account,
        code: digits,
        timeZone: zone.current,
        isLive,
        toast: common.toast_center,
        brokenText: S.of().no_content,
      });
    } finally {
      signingIn.current = false;
      common.load_hide();
    }
    if (!isLive()) return;
    if (outcome === 'refused') {
      setEnteredColour(color.error_color);
      common.toast_center(S.of().tip_codeNum_msg_error);
    } else if (outcome === 'done') {
      RouteUtil.routeRemove(screenView('HomePage'));
    }
  };

  const onChange = (raw: string) => {
    const text = codeText(raw);
    if (text !== raw) setEcho((n) => n + 1);
    // A notice that leaves the digits as they were (cursor, composing range) starts nothing.
    if (text === last.current) return;
    last.current = text;
    setCode(text);
    if (text.length === CODE_LENGTH) void login(text);
  };

  /** Enter signs in with the six digits as they stand (again, after a refused code); fewer start nothing. */
  const submit = () => {
    if (code.length === CODE_LENGTH) void login(code);
  };

  const screen = Base.screen;
  return (
    <Pressable style={styles.page} onPress={dismissKeyboard} accessible={false} testID="validate-page">
      <AppBar />
      <View style={{ paddingHorizontal: screen.setWidth(70) }}>
        <View style={{ height: screen.setHeight(60) }} />
        {font.font_bold(s.input_code, { color: color.black, size: 70 })}
        <View style={{ height: screen.setHeight(40) }} />
        {font.font(s.send_email_desc(account), { color: color.color_gray, size: 40 })}
        <View style={{ height: screen.setHeight(20) }} />
        <Pressable onPress={() => RouteUtil.pop()} accessibilityRole="link" testID="resend-link">
          {font.font(s.check_account_number_and_resend, { color: color.color, size: 40 })}
        </Pressable>
        <View style={{ height: screen.setHeight(120) }} />
        <View style={styles.cells}>
          {Array.from({ length: CODE_LENGTH }, (_, i) => {
            const digit = code[i];
            return (
              // The cells show the field's digits; readers read them in the field.
              <View
                key={i}
                {...decorative}
                testID={`code-cell-${i}`}
                style={[styles.cell, { borderBottomColor: digit === undefined ? color.color_gray : enteredColour }]}
              >
                <Text style={styles.digit} allowFontScaling={false}>
                  {digit ?? ''}
                </Text>
              </View>
            );
          })}
          <TextInput
            value={code}
            onChangeText={onChange}
            onSubmitEditing={ENTER_PRESSES_BUTTON ? submit : undefined}
            keyboardType="phone-pad"
            returnKeyType="go"
            autoFocus
            caretHidden
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            aria-label={s.input_code}
            style={styles.input}
            testID="code-input"
          />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  cells: { flexDirection: 'row', gap: 16 },
  cell: {
    flex: 1,
    height: 52,
    borderBottomWidth: 2,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 4,
  },
  digit: { fontSize: 30, color: color.black },
  // The field itself is invisible over the cells: a tap on them focuses it.
  input: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent' },
});
