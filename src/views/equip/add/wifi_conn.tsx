import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { AppIcon, EYE_CLOSED, EyeGlyph, LockGlyph, WifiGlyph } from '../../../common/appIcons';
import { color } from '../../../common/color';
import { common } from '../../../common/common';
import { font } from '../../../common/font';
import { S, useS } from '../../../generated/i18n';
import { platform, prefs } from '../../../platform';
import { dismissKeyboard } from '../../../platform/keyboard';
import { PLACEHOLDER_GREY } from '../../../platform/placeholder';
import { RouteUtil } from '../../../route/RouteUtil';
import { screenView } from '../../../route/screens';
import { Http } from '../../../util/Http';
import { Base } from '../../base/Base';
import { decorative } from '../../base/readers';
import { useLive } from '../../base/useLive';
import { useScreenScale } from '../../base/useScreenScale';
import { AppBar } from '../../widget/AppBar';
import { addLabels } from './addTexts';
import { canProvision } from './conningViews';
import { NextButton } from './NextButton';
import { screen } from './screen';
import { bssidOrFallback, initialWifiName, WIFI_NAME_KEY } from './wifiConnRules';

const onWifi = () => Http.connRes === 'wifi';

/**
 * The name and password of the home Wi-Fi that a new device is to join.
 * The name is the phone's current network when the platform tells it
 * (which needs the location permission, asked when the page opens), else
 * the last name that went on. The password lives in this page's state and
 * goes on as a view parameter only: it is never stored, logged or put into
 * navigation state.
 */
export function WifiConn() {
  const s = useS();
  useScreenScale();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const isLive = useLive();

  useEffect(() => {
    const initWiFi = async () => {
      await platform().locationPermission.request();
      let chosen: string;
      if (!canProvision()) {
        // No Wi-Fi to ask for: the provisioning page says that adding devices needs the phone app.
        chosen = prefs().getString(WIFI_NAME_KEY);
      } else if (onWifi()) {
        const details = await platform().connectivity.wifiDetails();
        chosen = initialWifiName(details.ssid, prefs().getString(WIFI_NAME_KEY));
      } else {
        if (isLive()) common.toast_center(S.of().tip_connect_wifi);
        chosen = prefs().getString(WIFI_NAME_KEY);
      }
      // Replaces what was typed meanwhile, as a new controller would.
      if (isLive()) setName(chosen);
    };
    void initWiFi();
  }, [isLive]);

  const check = async () => {
    if (!name) {
      common.toast_center(S.of().tip_enter_wifi_name);
      return;
    }
    const bssid = bssidOrFallback((await platform().connectivity.wifiDetails()).bssid);
    if (!isLive()) return;
    if (canProvision() && !onWifi()) {
      common.toast_center(S.of().tip_connect_wifi);
      return;
    }
    prefs().setString(WIFI_NAME_KEY, name);
    RouteUtil.route(screenView('WifiConning', { ssid: name, bssid, password }));
  };

  const grey = color.color_gray;
  return (
    <Pressable style={styles.page} onPress={dismissKeyboard} accessible={false} testID="wifi-conn">
      <AppBar title={font.fontTitle(s.add_device)} />
      <ScrollView
        style={styles.body}
        contentContainerStyle={{ paddingLeft: screen.setWidth(50), paddingRight: screen.setWidth(50) }}
        keyboardShouldPersistTaps="handled"
      >
        {font.font(s.connect_wifi_at_home, { color: color.black, size: 70, weight: '700' })}
        {font.font1(s.supports_networks, { color: color.color })}
        <Field
          icon={<WifiGlyph color={grey} />}
          value={name}
          onChangeText={setName}
          placeholder={s.wifi_name}
          returnKeyType="next"
          testID="wifi-name"
        />
        {font.font2('')}
        <Field
          icon={<LockGlyph color={grey} />}
          value={password}
          onChangeText={setPassword}
          placeholder={s.wifi_pwd}
          secureTextEntry={hidden}
          autoComplete="off"
          cursorColor={grey}
          selectionColor={grey}
          testID="wifi-password"
        >
          <Pressable
            onPress={() => setHidden((h) => !h)}
            role="button"
            aria-label={hidden ? addLabels.showPassword() : addLabels.hidePassword()}
            testID="wifi-eye"
            hitSlop={8}
          >
            {hidden ? <EyeGlyph color={grey} /> : <AppIcon code={EYE_CLOSED} size={24} color={grey} />}
          </Pressable>
        </Field>
      </ScrollView>
      <NextButton onTap={() => void check()} />
    </Pressable>
  );
}

/** One line of input: an icon before the field, anything after it; readers name the field by its hint. */
function Field({ icon, children, ...input }: TextInputProps & { icon: ReactNode; children?: ReactNode }) {
  return (
    <View style={styles.field}>
      <View {...decorative}>{icon}</View>
      <TextInput
        autoCapitalize="none"
        autoCorrect={false}
        aria-label={input.placeholder}
        placeholderTextColor={PLACEHOLDER_GREY}
        style={[styles.input, { fontSize: Base.screen.setSp(45) }]}
        {...input}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  body: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderBottomWidth: 1,
    borderBottomColor: color.line_color,
    paddingVertical: 8,
    marginTop: 16,
  },
  input: { flex: 1, padding: 0, color: color.black, borderWidth: 0, outlineWidth: 0 },
});
