import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { feedbackApi } from '../../../api/feedback';
import { color } from '../../../common/color';
import { common } from '../../../common/common';
import { font } from '../../../common/font';
import { MESSAGE_MAX_LENGTH } from '../../../common/textLimits';
import { S, useS } from '../../../generated/i18n';
import { platform, type PickedPicture } from '../../../platform';
import { dismissKeyboard } from '../../../platform/keyboard';
import { useSafeAreaInsets } from '../../../platform/safeArea';
import { PLACEHOLDER_GREY } from '../../../platform/placeholder';
import { Path, Svg } from '../../../platform/svg';
import type { User } from '../../../po/User';
import { RouteUtil } from '../../../route/RouteUtil';
import { screenView } from '../../../route/screens';
import { reportError } from '../../../util/errors';
import { Http } from '../../../util/Http';
import { Base } from '../../base/Base';
import { DeviceInfo } from '../../device_info/DeviceInfo';
import { AppBar } from '../../widget/AppBar';
import { Button1 } from '../../widget/Button1';
import { Title2 } from '../../widget/Title2';
import { trimMessage } from './feedbackMessage';
import { feedbackText } from './feedbackTexts';
import { keepDraft, takeDraft } from './formDraft';
import { LocalPicture } from './LocalPicture';
import { packFeedback } from './packFeedback';
import { useLive } from '../../base/useLive';

export const MAX_PICTURES = 3;

/** The pale translucent green of a tile's "Delete" strip. */
const DELETE_STRIP = 'rgba(178, 205, 178, 0.3)';

function PlusIcon() {
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24">
      <Path d="M12 5.5v13M5.5 12h13" stroke={color.color_gray} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The feedback form: a question, up to three pictures from the gallery and,
 * on submitting, the app's weekday logs, packed into "log.zip", uploaded and
 * filed as a feedback record; then the user's records open. The text and
 * pictures outlast a full page opened over the form (the records after a
 * submission). Work that ends after the form was closed changes nothing,
 * opens nothing and shows nothing, but always hides the loading box.
 */
export function Feedback({ user }: { user: User }) {
  const s = useS();
  const insets = useSafeAreaInsets();
  const routeKey = useContext(NavigationRouteContext)?.key;
  const [draft] = useState(() => takeDraft(routeKey));
  const [text, setText] = useState(draft?.text ?? '');
  const [pictures, setPictures] = useState<readonly PickedPicture[]>(draft?.pictures ?? []);
  const latest = useRef({ text, pictures });
  const isLive = useLive();
  const running = useRef(false);

  useEffect(() => {
    latest.current = { text, pictures };
  }, [text, pictures]);

  useEffect(() => () => keepDraft(routeKey, latest.current), [routeKey]);

  const loadAssets = async () => {
    if (latest.current.pictures.length >= MAX_PICTURES) {
      common.toast_center(S.of().tip_most_three_images);
      return;
    }
    let picked: PickedPicture | null;
    try {
      picked = await platform().imagePicker.pick('gallery');
    } catch {
      // Access to the gallery refused: nothing attached, nothing shown.
      return;
    }
    if (!picked || !isLive()) return;
    const picture = picked;
    setPictures((list) => (list.length >= MAX_PICTURES ? list : [...list, picture]));
  };

  const removePicture = (index: number) => setPictures((list) => list.filter((_, i) => i !== index));

  const openRecords = async () => {
    common.loading();
    const records = await feedbackApi.records();
    common.load_hide();
    if (!isLive()) return;
    if (records) RouteUtil.pRoute(screenView('log_index', { user, records }));
  };

  const sendLog = async () => {
    // A submission while one runs would rebuild the archive under the running upload.
    if (running.current) return;
    running.current = true;
    let loading = true;
    const hide = () => {
      if (loading) common.load_hide();
      loading = false;
    };
    common.loading();
    try {
      const message = trimMessage(latest.current.text);
      if (message === '') {
        hide();
        common.toast_center(S.of().tip_fill_question);
        return;
      }
      // A record the server could not take would leave its archive uploaded for nothing.
      if (feedbackApi.tooLong(message, platform().clock.now(), DeviceInfo)) {
        hide();
        return;
      }
      let packed;
      try {
        packed = await packFeedback(latest.current.pictures);
      } catch (error) {
        reportError(error);
        hide();
        if (isLive()) common.toast_center(feedbackText('feedback_not_packed'));
        return;
      }
      // From here on, a form closed meanwhile gets no further request, toast or page.
      if (!isLive()) return;
      if (packed.kind === 'unreadable') {
        // Said at once, rather than left to the loading box's time limit.
        hide();
        common.toast_center(feedbackText('picture_unreadable'));
        return;
      }
      const stored = await Http.upload(packed.path);
      if (stored === null || !isLive()) return;
      const status = await feedbackApi.add(message, stored, platform().clock.now(), DeviceInfo);
      // Any status counts as filed; only no reply at all does not.
      if (status === null || !isLive()) return;
      hide();
      common.toast_success(S.of().feedback_submitted_success);
      // The records come without the loading box, so the success message stays in sight.
      const records = await feedbackApi.records();
      if (!isLive()) return;
      if (records) RouteUtil.route(screenView('log_index', { user, records }));
    } finally {
      hide();
      running.current = false;
    }
  };

  const tile = Base.screen.setWidth(200);

  /** The row of picture tiles: one per attached picture, then the add tile while fewer than three are attached. */
  const getImg = () => (
    <View style={styles.band}>
      {pictures.map((picture, i) => (
        <View
          key={`${i}:${picture.path}`}
          style={[styles.tile, { width: tile, height: tile }]}
          testID={`feedback-picture-${i}`}
        >
          <LocalPicture path={picture.path} style={{ width: tile, height: tile }} />
          <Pressable
            style={[styles.deleteStrip, { width: tile }]}
            onPress={() => removePicture(i)}
            accessibilityRole="button"
            testID={`feedback-picture-delete-${i}`}
          >
            {font.font0(s.delete, { color: color.color })}
          </Pressable>
        </View>
      ))}
      {pictures.length < MAX_PICTURES ? (
        <Pressable
          style={[styles.tile, styles.addTile, { width: tile, height: tile }]}
          onPress={() => void loadAssets()}
          role="button"
          aria-label={s.add_pictures}
          testID="feedback-add-picture"
        >
          <PlusIcon />
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <View
      style={styles.page}
      testID="feedback"
      onStartShouldSetResponder={() => true}
      onResponderRelease={dismissKeyboard}
    >
      <AppBar
        title={font.fontTitle(s.user_feedback)}
        actions={
          <common.action
            child={<View testID="feedback-record">{font.font1(s.feedback_record, { color: color.color })}</View>}
            onTap={() => void openRecords()}
          />
        }
      />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <TextInput
          style={styles.field}
          multiline
          numberOfLines={10}
          value={text}
          onChangeText={setText}
          maxLength={MESSAGE_MAX_LENGTH}
          placeholder={s.want_to_tell_us}
          aria-label={s.want_to_tell_us}
          placeholderTextColor={PLACEHOLDER_GREY}
          cursorColor={color.color}
          selectionColor={color.color}
          underlineColorAndroid="transparent"
          textAlignVertical="top"
          testID="feedback-message"
        />
        <Title2
          height={50}
          color="transparent"
          title={font.font2(s.add_pictures, { color: color.color_gray })}
          suffix={<View />}
        />
        {getImg()}
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom }}>
        <Button1
          height={80}
          top={0}
          text={font.font2(s.submit, { color: color.color })}
          onTap={() => void sendLog()}
          testID="feedback-submit"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.light_gray },
  body: { flex: 1 },
  field: { backgroundColor: color.white, minHeight: 120, maxHeight: 230, padding: 12, fontSize: 16 },
  band: {
    flexDirection: 'row',
    backgroundColor: color.white,
    paddingLeft: 10,
    paddingTop: 20,
    paddingRight: 20,
    paddingBottom: 20,
  },
  tile: { marginLeft: 10, backgroundColor: color.white, overflow: 'hidden' },
  addTile: { backgroundColor: color.bg_color, alignItems: 'center', justifyContent: 'center' },
  deleteStrip: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 30,
    backgroundColor: DELETE_STRIP,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
