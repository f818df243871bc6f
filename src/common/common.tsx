import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { platform } from '../platform';
import { my_toast } from '../util/my_toast';
import { Base } from '../views/base/Base';
import { color } from './color';
import { lazyPart } from './lazyPart';

/** Shows msg as a short system toast at the bottom, replacing the one on show. */
export function toast(msg: string): void {
  const t = platform().toast;
  t.cancel();
  t.show(msg, 'bottom');
}

/** The same toast in the middle of the screen. */
export function toast_center(msg: string): void {
  const t = platform().toast;
  t.cancel();
  t.show(msg, 'center');
}

// The glyphs (with the drawing library) and the spinner (with the animation library) are not part of the
// start script. The pages that show a success toast have loaded the glyphs already, so the mark comes at once.
const CheckGlyph = lazyPart(() => import('./appIcons').then((m) => m.CheckGlyph));
const FadingCircle = lazyPart(() => import('./Spinner').then((m) => m.FadingCircle));

function CheckMark() {
  return (
    <View style={styles.iconBox}>
      <CheckGlyph size={30} color="#FFFFFF" />
    </View>
  );
}

/** A success message on the overlay toast for 1000 ms. */
export function toast_success(msg: string): void {
  void my_toast.toast({ msg, widget: <CheckMark />, showTime: 1000 });
}

/** The loading box on the overlay toast; it goes by itself after 5000 ms. */
export function loading(): void {
  void my_toast.toast({
    msg: Base.local === 'en' ? 'Loading' : '加载中',
    widget: (
      <View style={styles.iconBox}>
        <FadingCircle size={50} color="#FFFFFF" period={1200} />
      </View>
    ),
    showTime: 5000,
  });
}

/** Hides whatever the overlay toast shows. */
export function load_hide(): void {
  my_toast.close();
}

/**
 * The app's on/off switch. Screen readers call it by `label` (what it turns
 * on: the key's or the timer's name, the row's title) and tell its state.
 */
export function mySwitch({
  label,
  onChanged,
  value = false,
  testID,
}: {
  label: string;
  onChanged?: (value: boolean) => void;
  value?: boolean;
  testID?: string;
}) {
  return (
    <Switch
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onValueChange={onChanged}
      thumbColor="#FFFFFF"
      trackColor={{ true: color.color, false: color.cover_color }}
      ios_backgroundColor={color.cover_color}
    />
  );
}

/**
 * The action area of an app bar: a 130 × 60 button holding child at its
 * right edge. A child that shows a text names the button; a glyph needs
 * `label`, what screen readers call the action.
 */
export function action({
  child,
  onTap,
  label,
  testID,
}: {
  child: ReactNode;
  onTap?: () => void;
  label?: string;
  testID?: string;
}) {
  return (
    <Pressable onPress={onTap} style={styles.action} role="button" aria-label={label} testID={testID}>
      {child}
    </Pressable>
  );
}

export const common = { toast, toast_center, toast_success, loading, load_hide, mySwitch, action };

const styles = StyleSheet.create({
  iconBox: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  action: { width: 130, height: 60, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 18 },
});
