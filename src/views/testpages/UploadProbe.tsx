/*
 * A press turns the embedded base64 picture into bytes, writes them to a temporary file and hands
 * that file's path to the uploader. The returned name goes into state, which shows it as text and
 * appends it to the picture base address for the image to load.
 */
import { useState } from 'react';
import { color } from '../../common/color';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '../../generated/i18n';
import { platform } from '../../platform';
import { NetImage } from '../../platform/NetImage';
import { Http } from '../../util/Http';
import { Base } from '../base/Base';

/** An 8 × 8 green PNG. */
const PICTURE = 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGOIXRONFTEMLQkAx0ZZASEg4ukAAAAASUVORK5CYII=';

/**
 * atob yields one character per byte, each with a code from 0 to 255, so every code fits a
 * Uint8Array element unchanged: "AQI=" becomes the bytes 1 and 2.
 */
function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** Uploads a small picture through the app's own upload and shows it from the file server. */
export function UploadProbe() {
  const [stored, setStored] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  const upload = async () => {
    const files = platform().files;
    const path = `${await files.temporaryDirectory()}/probe.png`;
    // The write must finish before the upload starts, since the uploader gets only the path.
    await files.writeBytes(path, bytesOf(PICTURE));
    const name = await Http.upload(path);
    // An empty name counts as a failure too.
    if (name) setStored(name);
    else setFailed(true);
  };

  return (
    <View style={styles.page} testID="upload-probe">
      <Pressable onPress={() => void upload()} testID="upload-start" style={styles.button}>
        <Text>Upload</Text>
      </Pressable>
      {stored ? <Text testID="upload-name">{stored}</Text> : null}
      {failed ? <Text testID="upload-failed">failed</Text> : null}
      {stored ? (
        <NetImage
          source={Base.pic_url + stored}
          style={styles.picture}
          label={S.of().picture}
          testID="upload-picture"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, backgroundColor: color.white },
  button: { padding: 12, backgroundColor: '#eee', marginBottom: 12 },
  picture: { width: 64, height: 64 },
});
