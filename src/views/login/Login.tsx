/*
 * Lays one scrollable page over a stretched background picture and offers a single button, which
 * goes to the Register screen through RouteUtil.route. It keeps no state of its own: the texts and
 * the scaled sizes are read again at each drawing.
 */
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { color } from '../../common/color';
import { font } from '../../common/font';
import { S } from '../../generated/i18n';
import { RouteUtil } from '../../route/RouteUtil';
import { screenView } from '../../route/screens';
import { useScreenScale } from '../base/useScreenScale';

/**
 * The bundler resolves a picture from the literal path in require, so the path cannot be put
 * together at run time.
 */
const BACK = require('../../../assets/image/back.png');
const LOGO = require('../../../assets/image/logo.png');

/** The start screen of a signed-out user: the logo, the motto and the way in. */
export function Login() {
  // Every build measures the screen again, so a rotation is taken up here.
  const screen = useScreenScale();
  // Used for both sides, so the logo's box stays square whatever the screen's proportions.
  const logoWidth = screen.setWidth(328);
  // The background has a minimum height, not a fixed one, so content taller than the screen
  // stretches it and scrolls.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} bounces={false} testID="login-page">
      <ImageBackground source={BACK} resizeMode="stretch" style={[styles.back, { minHeight: screen.height }]}>
        <View style={{ height: screen.setHeight(332) }} />
        <Image
          source={LOGO}
          style={{ width: logoWidth, height: logoWidth }}
          resizeMode="contain"
          accessible
          role="img"
          aria-label={S.of().appName}
          testID="login-logo"
        />
        {font.font('Brighe of your smiling face', { size: 64, color: color.black })}
        <Pressable
          onPress={() => RouteUtil.route(screenView('Register'))}
          accessibilityRole="button"
          testID="begin"
          style={[
            styles.begin,
            { marginTop: screen.setHeight(1100), width: screen.setWidth(800), height: screen.setHeight(110) },
          ]}
        >
          {font.font(S.of().begin, { align: 'center' })}
        </Pressable>
      </ImageBackground>
    </ScrollView>
  );
}

/**
 * Created once at load, so sizes that depend on the screen are added inline above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  content: { flexGrow: 1 },
  back: { flex: 1, alignItems: 'center' },
  begin: { borderRadius: 40, backgroundColor: color.color, alignItems: 'center', justifyContent: 'center' },
});
