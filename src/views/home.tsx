import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isJsonObject } from '../util/json';
import { Http } from '../util/Http';
import { Base } from './base/Base';

/** The three-tab shell of a signed-in user; for now it shows the current family. */
export function HomePage() {
  const [rooms, setRooms] = useState<number | null>(null);

  useEffect(() => {
    let live = true;
    const familyId = Base.family.id ?? 0;
    void Http.post_simple('/home/app/refresh', { familyId }).then((data) => {
      if (live && isJsonObject(data) && Array.isArray(data.rooms)) setRooms(data.rooms.length);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.page} testID="home-page">
      <Text style={styles.title}>{Base.family.name ?? 'Home'}</Text>
      <Text>Your family&apos;s rooms and devices, scenes and account.</Text>
      {rooms !== null ? <Text testID="home-rooms">{`${rooms} rooms`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24 },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 12 },
});
