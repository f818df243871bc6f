import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import { Platform, type StyleProp, type ImageStyle } from 'react-native';

/**
 * How screen readers take a picture: by the name of what it shows (a
 * device's name, "Head portrait"), or not at all when it only adorns a text
 * that says the same.
 */
export type PictureName = { label: string; decorative?: never } | { decorative: true; label?: never };

export type NetImageProps = PictureName & {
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
};

type PictureAccessibility = Pick<
  ImageProps,
  | 'accessible'
  | 'accessibilityLabel'
  | 'accessibilityRole'
  | 'aria-hidden'
  | 'importantForAccessibility'
  | 'accessibilityElementsHidden'
>;

/**
 * The props that name the picture, or hide it, on the platform `os`. In a
 * browser the label becomes the <img>'s alt (an empty alt and a hidden box
 * for a decorative one): a role on the box around it would be a second,
 * unnamed picture. On a phone the picture is one element of the image role.
 */
export function pictureAccessibility(name: PictureName, os: string): PictureAccessibility {
  if (name.decorative) {
    return os === 'web'
      ? { accessibilityLabel: '', 'aria-hidden': true }
      : { accessible: false, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
  }
  return os === 'web'
    ? { accessibilityLabel: name.label }
    : { accessible: true, accessibilityLabel: name.label, accessibilityRole: 'image' };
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
  ...name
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
      {...pictureAccessibility(name, Platform.OS)}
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
