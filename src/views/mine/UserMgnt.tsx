import { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { accountApi, type ProfileField } from '../../api/account';
import { color } from '../../common/color';
import { common } from '../../common/common';
import { font } from '../../common/font';
import { BottomInputSheet } from '../../dialog/BottomInputSheet';
import { CommonBottomSheet } from '../../dialog/CommonBottomSheet';
import { useS } from '../../generated/i18n';
import { platform } from '../../platform';
import type { User } from '../../po/User';
import { RouteUtil } from '../../route/RouteUtil';
import { screenView } from '../../route/screens';
import { Http } from '../../util/Http';
import { AppBar } from '../widget/AppBar';
import { Portrait } from '../widget/Portrait';
import { Title2 } from '../widget/Title2';
import { settleChange, showChange } from './profileChange';
import { useLive } from '../base/useLive';

const PORTRAIT = 50;

/**
 * The profile of user (the Mine tab's own object, changed in place): head
 * portrait, nickname and time zone, each changed on the server. A change
 * shows as done only once the server has taken it.
 */
export function UserMgnt({ user }: { user: User }) {
  const s = useS();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isLive = useLive();

  /** Sends the user's fields (with the changes laid over them) and settles the change by the answer. */
  const change = async (field: ProfileField, value: string, previous: string | undefined) => {
    const status = await accountApi.updateUser(user, { [field]: value });
    settleChange(user, field, value, { status, live: isLive(), previous });
    if (isLive()) redraw();
  };

  const updateName = async () => {
    const text = await BottomInputSheet.show({ title: s.modify_nickname, value: user.name ?? '' });
    if (text === null || text === false) return;
    const previous = user.name;
    // Shown at once; taken back unless the server takes it.
    showChange(user, 'name', text);
    redraw();
    await change('name', text, previous);
  };

  const updatePic = async () => {
    // The tapped option, or null once the sheet has closed without one.
    const option = await new Promise<number | null>((resolve) => {
      void CommonBottomSheet.show({
        options: [s.select_from_the_album, s.photograph],
        onItemClickListener: resolve,
      }).then(() => resolve(null));
    });
    if (option === null) return;
    const picture = await platform().imagePicker.pick(option === 0 ? 'gallery' : 'camera');
    if (picture === null) return;
    const stored = await Http.upload(picture.path);
    if (stored === null || !isLive()) return;
    common.loading();
    try {
      // Shown only once the server has it.
      await change('picture', stored, user.picture);
    } finally {
      common.load_hide();
    }
  };

  const updateZone = async () => {
    const zone = await RouteUtil.awaitRoute<string>(screenView('zone_index'));
    if (typeof zone !== 'string') return;
    const previous = user.timeZone;
    showChange(user, 'timeZone', zone);
    redraw();
    await change('timeZone', zone, previous);
  };

  return (
    <View style={styles.page} testID="user-mgnt">
      <AppBar title={font.fontTitle(s.personal_center)} />
      <Title2
        top={10}
        title={font.font1(s.head_portrait)}
        desc={<Portrait picture={user.picture} size={PORTRAIT} testID="profile-picture" />}
        onTap={() => void updatePic()}
        testID="profile-picture-row"
      />
      <Title2
        title={font.font1(s.nickname)}
        desc={<View testID="profile-name">{font.font2(user.name)}</View>}
        onTap={() => void updateName()}
        testID="profile-name-row"
      />
      <Title2
        top={40}
        title={font.font1(s.time_zone)}
        desc={<View testID="profile-zone">{font.font2(user.timeZone)}</View>}
        onTap={() => void updateZone()}
        testID="profile-zone-row"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.light_gray },
});
