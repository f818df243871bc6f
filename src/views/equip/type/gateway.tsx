import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { deviceApi, type GatewayGroup } from '../../../api/device';
import { color } from '../../../common/color';
import { reportError } from '../../../util/errors';
import { Base } from '../../base/Base';
import { useLive } from '../../base/useLive';
import type { BodyProps } from './bodyProps';
import { DetailPicture } from './DetailPicture';
import { addedText, groupName, subDeviceTotal } from './gatewayModel';

/** Tiles are this many times as wide as they are high. */
const TILE_ASPECT = 1.75;

/**
 * The body of a gateway: its picture, how many sub-devices it holds, and a
 * tile per group of them with the group's name and count, from one request
 * made when the body is created. It sends nothing.
 */
export function Gateway({ data, id }: BodyProps) {
  const isLive = useLive();
  const [shown, setShown] = useState<{ groups: GatewayGroup[]; total: number }>({ groups: [], total: 0 });
  useEffect(() => {
    deviceApi
      .gatewayGroups(id)
      .then((groups) => {
        if (groups && isLive()) setShown({ groups, total: subDeviceTotal(groups) });
      })
      .catch(reportError);
  }, [id, isLive]);

  const s = Base.screen;
  const gap = s.setWidth(50);
  const tileWidth = (s.width - 3 * gap) / 2;
  return (
    <View style={styles.body} testID="gateway">
      <DetailPicture data={data} />
      <View style={[styles.strip, { height: s.setHeight(140), paddingLeft: s.setWidth(30) }]}>
        <Text testID="gateway-total">{addedText(shown.total)}</Text>
      </View>
      <FlatList
        style={styles.grid}
        contentContainerStyle={{ padding: gap / 2 }}
        data={shown.groups}
        numColumns={2}
        keyExtractor={(group, i) => `${i}:${group.enUsName}`}
        bounces={false}
        overScrollMode="never"
        renderItem={({ item, index }) => (
          <View
            style={[styles.tile, { width: tileWidth, height: tileWidth / TILE_ASPECT, margin: gap / 2 }]}
            testID={`gateway-group-${index}`}
          >
            <Text>{groupName(item, Base.local)}</Text>
            <Text>{String(item.num)}</Text>
          </View>
        )}
        testID="gateway-groups"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: color.white },
  strip: { justifyContent: 'center', backgroundColor: color.light_gray },
  grid: { flex: 1 },
  tile: { alignItems: 'center', justifyContent: 'center', backgroundColor: color.line_color },
});
