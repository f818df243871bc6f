import { tookChange } from '../../../common/tookChange';
import { familyTexts } from '../familyTexts';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { familiesApi } from '../../../api/families';
import { Perm } from '../../../code/Perm';
import { Status } from '../../../code/Status';
import { color } from '../../../common/color';
import { common } from '../../../common/common';
import { font } from '../../../common/font';
import { useS } from '../../../generated/i18n';
import type { User } from '../../../po/User';
import { RouteUtil } from '../../../route/RouteUtil';
import { Base, readStoredUser } from '../../base/Base';
import { isEmail } from '../../login/email';
import { dismissKeyboard } from '../../../platform/keyboard';
import { AppBar } from '../../widget/AppBar';
import { HintInput } from '../../widget/HintInput';
import { Title2 } from '../../widget/Title2';
import { TitleInput } from '../../widget/TitleInput';

export interface UserAddProps {
  /** The inviting member, with the level in this family. */
  me: User;
  familyId: number;
  familyName: string;
}

/** Both fields' hints are drawn at this size, below the typed text's. */
const HINT_SIZE = 18;

/** What an invitation's reply means to the page. */
export type InviteOutcome = 'sent' | 'invited' | 'failed';

/**
 * A null status falls through to 'failed', as does any code other than the two named here.
 */
export function inviteOutcome(status: number | null): InviteOutcome {
  if (status === Status.OK) return 'sent';
  if (status === Status.already_invite) return 'invited';
  return 'failed';
}

/**
 * The invitation of a member by the e-mail address the member signs in
 * with, as an ordinary member or, for a viewer who may, as an administrator.
 * The nickname field is the user's note: no request carries it.
 */
export function UserAdd({ me, familyId, familyName }: UserAddProps) {
  const s = useS();
  // The signed-in user's zone, read once.
  const [timeZone] = useState(() => readStoredUser()?.timeZone ?? '');
  const [nickname, setNickname] = useState('');
  const [account, setAccount] = useState('');
  const [perm, setPerm] = useState(Perm.User);
  const sending = useRef(false);

  const onSwitch = (on: boolean) => {
    if ((me.perm ?? Perm.User) > Perm.Manager) {
      common.toast_center(s.tip_no_permission);
      return;
    }
    setPerm(on ? Perm.Manager : Perm.User);
  };

  const invite = async () => {
    if (!isEmail(account)) {
      common.toast_center(s.tip_input_phone_or_email);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    const userId = Base.user.id;
    let status: number | null;
    try {
      status = await familiesApi.invite({ me, familyId, familyName, phone: account, perm, timeZone });
    } finally {
      sending.current = false;
    }
    if (Base.user.id !== userId) return;
    switch (inviteOutcome(status)) {
      case 'sent':
        common.toast_success(s.send_successfully);
        RouteUtil.pop();
        break;
      case 'invited':
        common.toast_center(s.tip_has_invite);
        break;
      case 'failed':
        tookChange(status, familyTexts.refused);
        break;
    }
  };

  const field = (value: string, onChange: (text: string) => void, hint: string, testID: string) => (
    <HintInput
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      fontSize={Base.screen.setSp(50)}
      hintSize={HINT_SIZE}
      cursorColor={color.color}
      selectionColor={color.color}
      underlineColorAndroid="transparent"
      autoCapitalize="none"
      style={styles.field}
      testID={testID}
    />
  );

  return (
    <Pressable style={styles.page} onPress={dismissKeyboard} accessible={false} testID="user-add">
      <AppBar
        title={font.fontTitle(s.add_member)}
        actions={
          <common.action
            onTap={() => void invite()}
            child={<View testID="user-add-complete">{font.font2(s.complete, { color: color.color })}</View>}
          />
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <TitleInput
          top={Base.screen.setHeight(40)}
          title={font.font1(s.nickname)}
          label={s.nickname}
          input={field(nickname, setNickname, s.enter_family_member_name, 'user-add-nickname')}
        />
        <Title2
          height={50}
          color="transparent"
          suffix={<View />}
          title={font.font0(s.account_can_login, { color: color.color_gray })}
        />
        <TitleInput
          title={font.font1(s.account)}
          label={s.account}
          input={field(account, setAccount, s.phone_or_email, 'user-add-account')}
        />
        <Title2
          top={1}
          title={font.font1(s.set_as_administrator)}
          suffix={
            <View testID="user-add-admin">
              {common.mySwitch({ label: s.set_as_administrator, value: perm === Perm.Manager, onChanged: onSwitch })}
            </View>
          }
        />
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.light_gray },
  field: { padding: 0, borderWidth: 0, outlineWidth: 0, color: color.black },
});

/** The page under its registered name. */
export function user_add(props: UserAddProps) {
  return <UserAdd {...props} />;
}
