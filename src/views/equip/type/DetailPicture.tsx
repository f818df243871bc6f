import { StyleSheet, View } from 'react-native';

import { NetImage } from '../../../platform/NetImage';
import type { JsonObject } from '../../../util/json';
import { Base, say } from '../../base/Base';

/** A text field of the reply, or empty. */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The device's picture at the top of a socket's or gateway's body: the
 * reply's "detailPicture" from the file server, fitted whole into a box of
 * design height 500 with 30 free above and below it.
 */
export function DetailPicture({ data }: { data: JsonObject }) {
  const s = Base.screen;
  const name = typeof data.detailPicture === 'string' ? data.detailPicture : null;
  return (
    <View style={{ height: s.setHeight(500), paddingVertical: s.setHeight(30) }}>
      <NetImage
        source={name === null ? null : Base.pic_url + name}
        style={styles.picture}
        contentFit="contain"
        // Named after the device's type, in the language shown: the reply names no device.
        label={say(textOf(data.enUsName), textOf(data.zhCnName))}
        testID="device-picture"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1 },
});
