/*
 * Draws a static page with the app's icon and name at the bottom of a tall block and a version row
 * beneath, taking its texts from the language hook and its block sizes from the shared screen
 * scale.
 */
import { Image, StyleSheet, View } from 'react-native';

import { color } from '../../common/color';
import { font } from '../../common/font';
import { useS } from '../../generated/i18n';
import { Base } from '../base/Base';
import { decorative } from '../base/readers';
import { DeviceInfo } from '../device_info/DeviceInfo';
import { AppBar } from '../widget/AppBar';
import { Title2 } from '../widget/Title2';

/**
 * React Native's bundler resolves an image require to a numeric asset id, hence the cast; the path
 * must stay a literal.
 */
const APP_ICON = require('../../../assets/image/logo.png') as number;

/** The app's icon, name and version. The version row opens nothing. */
export function About() {
  const s = useS();
  const h = (v: number) => Base.screen.setHeight(v);
  return (
    <View style={styles.page} testID="about">
      <AppBar title={font.fontTitle(s.about)} />
      <View style={[styles.block, { height: h(600), paddingBottom: h(100) }]}>
        {/* The app's name is written under its icon. */}
        <Image source={APP_ICON} style={styles.icon} resizeMode="contain" {...decorative} testID="about-icon" />
        {font.font('', { size: 10 })}
        {font.font0(s.appName, { color: color.color_gray })}
      </View>
      <Title2
        title={font.font1(s.versionUpdate)}
        desc={<View testID="about-version">{font.font1(DeviceInfo.appVersion, { color: color.color_gray })}</View>}
        testID="about-version-row"
      />
    </View>
  );
}

/**
 * Built once at import, so the heights that depend on the measured screen are added while
 * rendering instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.light_gray },
  block: { justifyContent: 'flex-end', alignItems: 'center' },
  icon: { width: 100, height: 100 },
});
