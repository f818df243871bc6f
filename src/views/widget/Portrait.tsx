import { StyleSheet, View } from 'react-native';

import { S } from '../../generated/i18n';
import { NetImage } from '../../platform/NetImage';
import { Base } from '../base/Base';

export interface PortraitProps {
  /** The stored name of the head portrait on the file server; an empty circle without one. */
  picture: string | null | undefined;
  size?: number;
  /** 'none' loads the picture afresh every time. */
  cache?: 'disk' | 'none';
  testID?: string;
}

/** A head portrait in a grey circle; screen readers call it "Head portrait". */
export function Portrait({ picture, size = 50, cache = 'disk', testID }: PortraitProps) {
  const box = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, box]}>
      {picture ? (
        <NetImage
          source={Base.pic_url + picture}
          style={{ width: size, height: size }}
          cache={cache}
          label={S.of().head_portrait}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: '#E0E0E0' },
});
