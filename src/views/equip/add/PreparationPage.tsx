import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { color } from '../../../common/color';
import { font } from '../../../common/font';
import { useS } from '../../../generated/i18n';
import { decorative } from '../../base/readers';
import { useScreenScale } from '../../base/useScreenScale';
import { AppBar } from '../../widget/AppBar';
import { NextButton } from './NextButton';
import { screen } from './screen';

/**
 * The page that tells the user how to put a device into its pairing state:
 * a heading, the hint, a picture and NEXT. The Wi-Fi and the Ethernet
 * preparation pages differ only in the hint, the picture and what NEXT opens.
 */
export function PreparationPage({
  hint,
  picture,
  onNext,
  testID,
}: {
  hint: string;
  picture: ImageSourcePropType;
  onNext: () => void;
  testID: string;
}) {
  const s = useS();
  useScreenScale();
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={font.fontTitle(s.add_device)} />
      <View
        style={[
          styles.body,
          {
            paddingLeft: screen.setWidth(50),
            paddingRight: screen.setWidth(50),
            paddingTop: screen.setWidth(60),
            paddingBottom: screen.setWidth(60),
          },
        ]}
      >
        {font.font5(s.please_reset_first)}
        {font.font2('')}
        {font.font(hint, { color: color.color_gray, size: 45 })}
        {font.font2('')}
        {/* The hint above says what the picture shows. */}
        <Image
          source={picture}
          style={styles.picture}
          resizeMode="contain"
          {...decorative}
          testID={`${testID}-picture`}
        />
      </View>
      <NextButton onTap={onNext} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  body: { flex: 1, alignItems: 'flex-start' },
  picture: { width: '100%', flex: 1, maxHeight: 360 },
});
