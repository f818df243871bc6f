import { useEffect, useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { S } from '../../../generated/i18n';
import { platform } from '../../../platform';
import { isAddress } from '../../../platform/files';
import { NetImage } from '../../../platform/NetImage';
import { extensionOf, mimeOf } from '../../../util/Http';

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * A picked picture of the phone. A file address is shown directly; a path
 * of the in-memory store (the web build) is read and shown from its bytes.
 */
export function LocalPicture({
  path,
  style,
  testID,
}: {
  path: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const [read, setRead] = useState<{ path: string; uri: string } | null>(null);
  const direct = isAddress(path);

  useEffect(() => {
    if (direct) return;
    let live = true;
    platform()
      .files.readBytes(path)
      .then(
        (bytes) => {
          const type = mimeOf(extensionOf(path)) ?? 'image/jpeg';
          if (live) setRead({ path, uri: `data:${type};base64,${base64(bytes)}` });
        },
        // A picture that went away shows as an empty tile.
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [direct, path]);

  const uri = direct ? path : read?.path === path ? read.uri : null;
  return (
    <NetImage source={uri} style={style} contentFit="contain" cache="none" label={S.of().picture} testID={testID} />
  );
}
