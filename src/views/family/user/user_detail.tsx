import { tookChange } from '../../../common/tookChange';
import { familyTexts } from '../familyTexts';
import { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { familiesApi } from '../../../api/families';
import { Perm } from '../../../code/Perm';
import { color } from '../../../common/color';
import { common } from '../../../common/common';
import { font } from '../../../common/font';
import { useS } from '../../../generated/i18n';
import type { User } from '../../../po/User';
import { AppBar } from '../../widget/AppBar';
import { Portrait } from '../../widget/Portrait';
import { Title2 } from '../../widget/Title2';
import { setLevel } from '../changes';
import { accountOf } from '../levels';

const PORTRAIT = 50;

export interface UserDetailProps {
  /** The member as the family settings list it; its level changes in place. */
  member: User;
  familyId: number;
}

/**
 * One member of a family: name, head portrait, account, and the switch
 * between administrator and ordinary member. The owner's level never
 * changes here; the server decides whether the viewer may change others'.
 */
export function UserDetail({ member, familyId }: UserDetailProps) {
  const s = useS();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const grey = (text: string | null | undefined) => font.font1(text, { color: color.color_gray });

  const onchange = async (on: boolean) => {
    if (member.perm === Perm.Admin) {
      common.toast(s.tip_no_permission);
      redraw();
      return;
    }
    const toPerm = on ? Perm.Manager : Perm.User;
    const status = await familiesApi.changePerm(familyId, toPerm, member.id ?? 0);
    if (tookChange(status, familyTexts.refused)) setLevel(member, toPerm);
    // The switch shows the member's level as it now stands.
    redraw();
  };

  return (
    <View style={styles.page} testID="user-detail">
      <AppBar title={font.fontTitle(s.member_of_family)} />
      <Title2 top={10} title={font.font1(s.nickname)} desc={<View testID="member-name">{grey(member.name)}</View>} />
      <Title2
        top={1}
        title={font.font1(s.head_portrait)}
        desc={<Portrait picture={member.picture} size={PORTRAIT} cache="none" testID="member-picture" />}
      />
      <Title2
        top={1}
        title={font.font1(s.account)}
        desc={<View testID="member-account">{grey(accountOf(member))}</View>}
      />
      <Title2
        top={1}
        title={font.font1(s.set_as_administrator)}
        suffix={
          <View testID="member-admin">
            {common.mySwitch({
              label: s.set_as_administrator,
              value: (member.perm ?? Perm.User) < Perm.User,
              onChanged: (on) => void onchange(on),
            })}
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.light_gray },
});

/** The page under its registered name. */
export function user_detail(props: UserDetailProps) {
  return <UserDetail {...props} />;
}
