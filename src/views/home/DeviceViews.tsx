import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { color } from '../../common/color';
import { font } from '../../common/font';
import { S } from '../../generated/i18n';
import { NetImage } from '../../platform/NetImage';
import type { Device } from '../../po/Device';
import { Base } from '../base/Base';
import { decorative } from '../base/readers';
import { Button1 } from '../widget/Button1';
import { Title3 } from '../widget/Title3';
import { WifiGlyph } from '../../common/appIcons';
import { homeTexts } from './homeTexts';
import { isOnline, LIST_ROW_TOP, type GridGeometry, type ListGeometry } from './homeLayout';

/** Shown when a device's picture cannot be loaded. */
const PICTURE_ERROR: number = require('../../../assets/image/pic_error.png');

/** What a tile or a row does when it is tapped or pressed long. */
export interface DeviceHandlers {
  open(device: Device): void;
  remove(device: Device): void;
}

/**
 * The device's picture from the file server, fitted inside its box, with
 * loadingText under it until it has drawn; a picture that cannot be loaded
 * (or a device without one) shows the app's crossed-out picture.
 */
function DevicePicture({
  picture,
  name,
  loadingText,
}: {
  picture: string | undefined;
  name: string | undefined;
  loadingText: string;
}) {
  const [failed, setFailed] = useState(false);
  const source = failed || !picture ? PICTURE_ERROR : Base.pic_url + picture;
  return (
    <View style={styles.picture}>
      {/* Only a sign that the picture is on its way: nothing for a screen reader. */}
      <View style={[StyleSheet.absoluteFill, styles.centre]} {...decorative}>
        {font.font0(loadingText, { color: color.color_gray })}
      </View>
      <NetImage
        source={source}
        contentFit="contain"
        style={styles.fill}
        onError={() => setFailed(true)}
        label={name ?? ''}
      />
    </View>
  );
}

/** The Wi-Fi sign and "On-line" in the main colour, or "Off-line" in grey. */
function OnlineRow({ online }: { online: boolean }) {
  const tint = online ? color.color : color.color_gray;
  return (
    <View style={styles.onlineRow}>
      <WifiGlyph color={tint} />
      {font.font1('  ')}
      {font.font0(onlineText(online), { color: tint })}
    </View>
  );
}

function onlineText(online: boolean): string {
  const s = S.of();
  return online ? s.on_line : s.off_line;
}

/** One grid tile: the name, the picture and the online row; a reader hears the name and the online state. */
const DeviceTile = memo(function DeviceTile({
  device,
  grid,
  handlers,
}: {
  device: Device;
  grid: GridGeometry;
  handlers: DeviceHandlers;
}) {
  const screen = Base.screen;
  return (
    <Pressable
      onPress={() => handlers.open(device)}
      onLongPress={() => handlers.remove(device)}
      style={[styles.tile, { width: grid.cellWidth, height: grid.cellHeight, padding: screen.setWidth(36) }]}
      role="button"
      aria-label={homeTexts.tile(device.name ?? '', onlineText(isOnline(device)))}
      testID={`device-${device.id ?? ''}`}
    >
      {font.font_bold(device.name, { color: color.black, size: 40, align: 'right' })}
      <View style={[styles.tilePicture, { height: screen.setHeight(290) }]}>
        <DevicePicture picture={device.picture} name={device.name} loadingText="..." />
      </View>
      <OnlineRow online={isOnline(device)} />
    </Pressable>
  );
});

/** One row of the grid: one or two tiles, design width 50 apart and from the edges. */
export const TileRow = memo(function TileRow({
  devices,
  grid,
  handlers,
}: {
  devices: readonly Device[];
  grid: GridGeometry;
  handlers: DeviceHandlers;
}) {
  return (
    <View
      style={[
        styles.tileRow,
        { height: grid.rowHeight, paddingTop: grid.pad, paddingHorizontal: grid.pad, gap: grid.pad },
      ]}
    >
      {devices.map((device, i) => (
        <DeviceTile key={device.id ?? `at-${i}`} device={device} grid={grid} handlers={handlers} />
      ))}
    </View>
  );
});

/** One row of the list: the picture, the name and the online row. */
export const DeviceRow = memo(function DeviceRow({
  device,
  list,
  handlers,
}: {
  device: Device;
  list: ListGeometry;
  handlers: DeviceHandlers;
}) {
  return (
    <View style={[styles.body, { height: list.rowHeight }]}>
      <Title3
        title={font.font1(device.name)}
        subTitle={
          <View style={styles.subTitle}>
            <OnlineRow online={isOnline(device)} />
          </View>
        }
        prefix={<DevicePicture picture={device.picture} name={device.name} loadingText="Loading..." />}
        suffix={<View style={styles.noArrow} />}
        height={list.height}
        top={LIST_ROW_TOP}
        left={15}
        right={20}
        m_left={10}
        m_right={10}
        img_title={40}
        img_padding={20}
        radius={5}
        onTap={() => handlers.open(device)}
        onLongPress={() => handlers.remove(device)}
        testID={`device-${device.id ?? ''}`}
      />
    </View>
  );
});

/** A page without devices: the add button (`addDevice`) in its middle. */
export function AddDevicePage({ height, onAdd }: { height: number; onAdd: () => void }) {
  return (
    <View style={[styles.body, styles.centre, { height }]} testID="add-device-page">
      <Button1
        text={font.font_bold(S.of().add_device, { color: color.white, size: 36 })}
        color={color.color}
        radius={20}
        height={40}
        width={130}
        onTap={onAdd}
        testID="add-device"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: color.bg_color },
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  picture: { flex: 1, alignSelf: 'stretch' },
  tileRow: { flexDirection: 'row', backgroundColor: color.bg_color },
  tile: {
    backgroundColor: color.white,
    borderRadius: 10,
    alignItems: 'flex-start',
    justifyContent: 'space-between',
  },
  tilePicture: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  onlineRow: { flexDirection: 'row', alignItems: 'center' },
  subTitle: { marginTop: 10 },
  noArrow: { width: 5, height: 5, opacity: 0 },
});
