import { View } from 'react-native';

import { color } from '../../common/color';
import { font } from '../../common/font';
import { DialogSheet } from '../../dialog/DialogSheet';
import { MsgSheet } from '../../dialog/MsgSheet';
import { S } from '../../generated/i18n';

/** The height of the changed-devices notice's message box. */
const NOTICE_HEIGHT = 150;

/**
 * The notice that devices of a scene are gone. "Confirm" (left) only closes
 * it; "No longer remind" (right) closes it and calls noRemind. Resolves once
 * the sheet has closed, however it was closed.
 */
export async function showChangedDevicesSheet(noRemind: () => void): Promise<void> {
  const s = S.of();
  await MsgSheet.show({
    height: NOTICE_HEIGHT,
    widget: (
      <View>
        {font.font2(s.scene_change)}
        {font.font0(s.scene_change_desc, { color: color.color_gray })}
      </View>
    ),
    cancel: font.font1(s.determine, { color: color.black }),
    confirm: font.font1(s.no_remind, { color: color.color }),
    oncheck: noRemind,
  });
}

/** Asks whether to run the scene; confirm runs on Confirm. Not waited for. */
export function showRunConfirmation(name: string, confirm: () => void): void {
  void DialogSheet.show({ title: name, child: font.font1(S.of().want_to_perform(name)), oncheck: confirm });
}
