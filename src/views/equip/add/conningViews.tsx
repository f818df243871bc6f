import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PencilGlyph } from '../../../common/appIcons';
import { color } from '../../../common/color';
import { font } from '../../../common/font';
import { TipSheet } from '../../../dialog/TipSheet';
import { S, useS } from '../../../generated/i18n';
import { platform } from '../../../platform';
import { NetImage } from '../../../platform/NetImage';
import { Circle, Svg } from '../../../platform/svg';
import { RouteUtil } from '../../../route/RouteUtil';
import { useStore } from '../../../util/store';
import { Base } from '../../base/Base';
import { AppBar } from '../../widget/AppBar';
import { Title1 } from '../../widget/Title1';
import { addText } from './addTexts';
import type { ConningState } from './conningState';
import type { FoundDevice } from './reports';

/** True where the platform can talk to devices on the local network (not in a web page). */
export function canProvision(): boolean {
  const p = platform();
  return p.udp.supported && p.tcp.supported;
}

/** What the provisioning pages show where they cannot run: the web build. */
export function NeedsPhoneApp({ testID }: { testID: string }) {
  const s = useS();
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title={font.fontTitle(s.add_device)} />
      <View style={styles.message} testID="needs-phone-app">
        {font.font2(addText('needs_phone_app'), { color: color.color_gray })}
      </View>
    </View>
  );
}

/**
 * Makes the page's state once, starts it when the page is shown and ends
 * everything it started when the page goes (back, the time-out sheet's
 * Confirm, the shell replacing the stack); draws again on each change.
 */
export function useConningState<T extends ConningState & { start(): void }>(make: () => T): T {
  const [state] = useState(make);
  useStore(state.view);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** The time-out sheet: Confirm closes it and the page under it; a tap outside closes the sheet alone. */
export function showTimeoutSheet(): void {
  const s = S.of();
  void TipSheet.show({
    height: Base.screen.setHeight(520),
    title: s.connection_timed_out,
    content: <Text style={{ color: color.color_gray, fontSize: Base.screen.setSp(40) }}>{s.conn_step}</Text>,
    oncheck: () => RouteUtil.pop(),
  });
}

/** The progress number in a ring that fills by one hundredth per step. */
export function ProgressRing({ progress }: { progress: number }) {
  const size = Base.screen.setWidth(400);
  const stroke = 4;
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const filled = Math.max(0, Math.min(1, 0.01 * progress));
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress}
      aria-valuetext={`${progress}%`}
      testID="progress-ring"
    >
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={color.bg_color} strokeWidth={stroke} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color.color}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${circumference * filled} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]} testID="progress-text">
        {font.font3(`${progress}%`)}
      </View>
    </View>
  );
}

/** The list key of a found device's row: one device may report twice, and be of two types. */
export function foundKey(entry: FoundDevice, index: number): string {
  return `${entry.id}:${entry.typeId}:${index}`;
}

/** One found device: its type's picture, its name and the edit mark. */
export function FoundRow({ entry, index, onTap }: { entry: FoundDevice; index: number; onTap?: () => void }) {
  return (
    <Title1
      top={5}
      height={55}
      radius={8}
      prefix={
        <NetImage
          source={Base.pic_url + entry.picture}
          style={styles.rowPicture}
          contentFit="contain"
          label={entry.name}
        />
      }
      title={font.font1(entry.name)}
      suffix={<PencilGlyph size={20} color={color.color_gray} />}
      onTap={onTap}
      testID={`found-${index}`}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.white },
  message: { flex: 1, padding: 32, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  rowPicture: { width: 35, height: 35 },
});
