import { Image, type ImageContentFit } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export interface NetImageProps {
  /** A network address or a bundled picture (require(...)). */
  source: string | number | null;
  style?: StyleProp<ImageStyle>;
  /** Shown while the picture loads (a bundled picture). */
  placeholder?: number;
  contentFit?: ImageContentFit;
  /** 'disk' keeps downloads on the phone; 'none' loads afresh every time. */
  cache?: 'disk' | 'none';
  testID?: string;
  onError?: () => void;
  /** The picture's own size once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
}

/** A picture from the network, kept in the phone's picture cache unless told otherwise. */
export function NetImage({
  source,
  style,
  placeholder,
  contentFit = 'cover',
  cache = 'disk',
  testID,
  onError,
  onLoad,
}: NetImageProps) {
  const src = typeof source === 'string' ? { uri: source } : source;
  return (
    <Image
      source={src}
      style={style}
      placeholder={placeholder}
      contentFit={contentFit}
      cachePolicy={cache === 'none' ? 'none' : 'disk'}
      // A browser's press that moves drags no picture out of the app (a phone has no such drag).
      draggable={false}
      testID={testID}
      onError={onError}
      onLoad={onLoad ? (e) => onLoad({ width: e.source.width, height: e.source.height }) : undefined}
    />
  );
}

/** Empties the phone's picture caches (memory and disk). */
export async function clearImageCaches(): Promise<void> {
  await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
}
