import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { color } from '../../common/color';
import { font } from '../../common/font';
import { Event } from '../../event/Event';
import { UserEvent } from '../../event/UserEvent';
import { useS } from '../../generated/i18n';
import { NetImage } from '../../platform/NetImage';
import { User } from '../../po/User';
import { RouteUtil } from '../../route/RouteUtil';
import { screenView } from '../../route/screens';
import { Base, readStoredUser } from '../base/Base';
import { decorative } from '../base/readers';
import { Title1 } from '../widget/Title1';
import { AppIcon, MINE_ICONS } from '../../common/appIcons';

/** The user stored at sign-in; an empty user if it cannot be read (the tab still draws). */
function storedUser(): User {
  return readStoredUser() ?? new User();
}

/**
 * The Mine tab: the user's head portrait and name, leading to the profile,
 * and the rows of the family list, feedback and the settings. It reads the
 * stored user once and then follows `UserEvent`.
 */
export function MineIndex() {
  const s = useS();
  const [user, setUser] = useState(storedUser);
  // The profile changes the shown user in place and publishes that same object: redraw all the same.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const subscription = Event.eventBusSync.on(UserEvent, (event) => {
      if (!event.user) return;
      setUser(event.user);
      redraw();
    });
    return () => subscription.cancel();
  }, []);

  const w = (v: number) => Base.screen.setWidth(v);
  const h = (v: number) => Base.screen.setHeight(v);
  const portrait = w(200);
  const rowTitle = (text: string) => font.font2(text);
  // Each row's title says what its glyph shows.
  const icon = (code: number) => (
    <View {...decorative}>
      <AppIcon code={code} size={w(60)} color={color.color} />
    </View>
  );

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="mine-index">
      <Pressable
        style={[styles.band, { height: h(600), padding: w(60) }]}
        onPress={() => RouteUtil.route(screenView('UserMgnt', { user }))}
        role="button"
        aria-label={user.name ? `${user.name}, ${s.personal_center}` : s.personal_center}
        testID="mine-header"
      >
        <View style={styles.header}>
          <View style={[styles.portrait, { width: portrait, height: portrait, borderRadius: portrait / 2 }]}>
            {user.picture ? (
              <NetImage
                source={Base.pic_url + user.picture}
                style={{ width: portrait, height: portrait }}
                label={s.head_portrait}
                testID="mine-portrait"
              />
            ) : null}
          </View>
          <View testID="mine-name">{font.font(`  ${user.name ?? ''}`, { size: 60 })}</View>
        </View>
      </Pressable>
      {/* Drawn after the band, so it lies over the band's lower part. */}
      <Title1
        title={rowTitle(s.homeManagement)}
        prefix={icon(MINE_ICONS.home)}
        height={h(180)}
        top={h(500) - h(600)}
        m_left={w(60)}
        m_right={w(60)}
        radius={w(20)}
        onTap={() => RouteUtil.route(screenView('HomeMgnt'))}
        testID="mine-home-management"
      />
      <Title1
        title={rowTitle(s.user_feedback)}
        prefix={icon(MINE_ICONS.feedback)}
        height={h(180)}
        top={20}
        m_left={w(60)}
        m_right={w(60)}
        onTap={() => RouteUtil.route(screenView('Feedback', { user }))}
        testID="mine-feedback"
      />
      <Title1
        title={rowTitle(s.set_up)}
        prefix={icon(MINE_ICONS.settings)}
        height={h(180)}
        top={0}
        m_left={w(60)}
        m_right={w(60)}
        onTap={() => RouteUtil.route(screenView('Setting'))}
        testID="mine-setting"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.light_gray },
  content: { paddingBottom: 20 },
  band: { backgroundColor: color.color },
  header: { flexDirection: 'row', alignItems: 'center' },
  portrait: { backgroundColor: color.white, overflow: 'hidden' },
});
