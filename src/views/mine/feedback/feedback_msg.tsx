/*
 * Shows one feedback conversation and lets the user answer it with text or a picture. The thread
 * lives both in React state, which draws the rows, and in a ref, which gives asynchronous code the
 * newest version; every change goes through commit so that the two agree. Loading a page marks the
 * thread first, awaits the request and then merges the result, while sending appends a local row
 * first and reports afterwards if it failed. A picture is picked and uploaded before it joins the
 * same sending path. After each await the code checks that the screen is still open before it
 * touches state or shows a toast.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { feedbackApi } from '../../../api/feedback';
import { Status } from '../../../code/Status';
import { color } from '../../../common/color';
import { common } from '../../../common/common';
import { font } from '../../../common/font';
import { MESSAGE_MAX_LENGTH } from '../../../common/textLimits';
import { CommonBottomSheet } from '../../../dialog/CommonBottomSheet';
import { S, useS } from '../../../generated/i18n';
import { platform, type PickedPicture, type PickSource } from '../../../platform';
import { dismissKeyboard } from '../../../platform/keyboard';
import { NetImage } from '../../../platform/NetImage';
import { PLACEHOLDER_GREY } from '../../../platform/placeholder';
import { Path, Svg } from '../../../platform/svg';
import { Feedback_msg } from '../../../po/Feedback_msg';
import type { User } from '../../../po/User';
import { Http } from '../../../util/Http';
import { Base } from '../../base/Base';
import { AppBar } from '../../widget/AppBar';
import { Blanks } from '../../widget/Blanks';
import { NestedScrollViewRefreshIndicator } from '../../widget/NestedScrollViewRefreshIndicator';
import { useRefreshScroll } from '../../widget/refreshScroll';
import { isSendable } from './feedbackMessage';
import { feedbackLabels, feedbackText } from './feedbackTexts';
import { threadImageAddress } from './threadImage';
import { appendSent, EMPTY_THREAD, pageArrived, startPage, type Thread } from './threadPages';
import { useLive } from '../../base/useLive';

const SERVICE_AVATAR = require('../../../../assets/image/logo.png') as number;
const PIC_LOADING = require('../../../../assets/image/pic_loading.png') as number;
const BAR_HEIGHT = 50;
const BAR_GREY = 'rgba(222, 222, 222, 0.3)';
const SEND_GREY = '#323232FF';

/** The thread of one feedback record with the user: older pages come with a pull. */
export function feedback_msg(user: User, orderId: string): ReactElement {
  return <FeedbackMsg user={user} orderId={orderId} />;
}

/** Rows keep their identity when a page goes in above them. */
const rowKeys = new WeakMap<Feedback_msg, string>();
/**
 * Shared by all threads and never reset, so no key is handed out twice while the app runs.
 */
let nextRowKey = 0;
/**
 * Gives each message object a key at first sight and the same one from then on. An index would not
 * do: when three older rows arrive, row 0 becomes row 3 and would take over another row's state,
 * such as a picture's measured height. The key hangs on object identity, so a copied message
 * counts as a new row. The WeakMap does not keep dropped messages in memory.
 */
function rowKey(message: Feedback_msg): string {
  let key = rowKeys.get(message);
  if (key === undefined) {
    key = `m${nextRowKey++}`;
    rowKeys.set(message, key);
  }
  return key;
}

/** Thread pictures are shown 150 wide. */
const PICTURE_WIDTH = 150;

/**
 * Draws the content box and, beside it, a small triangle in the same fill. The triangle is 8 wide
 * and lies in the 8 of padding that alignStart or alignEnd leaves free, with its point at the
 * outer edge, towards the avatar.
 */
function Bubble({ side, fill, children }: { side: 'left' | 'right'; fill: string; children: ReactNode }) {
  const left = side === 'left';
  return (
    <View style={[styles.bubbleBox, left ? styles.alignStart : styles.alignEnd]}>
      <View style={[styles.bubble, { backgroundColor: fill }]}>{children}</View>
      <View style={[styles.tip, left ? styles.tipLeft : styles.tipRight]} pointerEvents="none">
        <Svg width={8} height={12} viewBox="0 0 8 12">
          <Path d={left ? 'M8 0 L0 6 L8 12 Z' : 'M0 0 L8 6 L0 12 Z'} fill={fill} />
        </Svg>
      </View>
    </View>
  );
}

/** A picture of the thread, 150 wide at its own proportions once its size is known. */
function ThreadPicture({ address, index }: { address: string; index: number }) {
  // The picture starts as a 150 by 150 square, which holds its place until the real size is known.
  const [height, setHeight] = useState(PICTURE_WIDTH);
  return (
    <NetImage
      source={address}
      placeholder={PIC_LOADING}
      style={{ width: PICTURE_WIDTH, height }}
      contentFit="contain"
      label={S.of().picture}
      testID={`thread-image-${index}`}
      onLoad={({ width, height: h }) => {
        // A 600 by 400 picture gets the height 150 * 400 / 600 = 100. A reported size of zero is
        // ignored, as it would divide by zero or collapse the row; the square then stays.
        if (width > 0 && h > 0) setHeight((PICTURE_WIDTH * h) / width);
      }}
    />
  );
}

/**
 * Chooses the side by sender and the content by kind. The index is used only for test IDs, since
 * it changes when older rows arrive.
 */
function MessageRow({ message, user, index }: { message: Feedback_msg; user: User; index: number }) {
  // Only 1 means the service; any other value, or none, puts the message on the user's side.
  const service = message.messageType === 1;
  // Without a usable picture address the message is drawn as text, even if its type is image, so a
  // foreign address is shown and not loaded.
  const image = threadImageAddress(message, Base.pic_url);
  const content = image ? (
    <ThreadPicture address={image} index={index} />
  ) : (
    <View testID={`thread-text-${index}`}>
      {font.font1(message.message ?? '', { color: service ? color.black : color.white })}
    </View>
  );
  if (service) {
    return (
      <View style={styles.row} testID={`thread-row-${index}-service`}>
        <NetImage source={SERVICE_AVATAR} style={styles.avatar} label={S.of().appName} />
        <Blanks count={2} />
        <Bubble side="left" fill={color.white}>
          {content}
        </Bubble>
      </View>
    );
  }
  // The user's text is white on the coloured bubble, whereas a picture gets a white bubble.
  return (
    <View style={[styles.row, styles.rowRight]} testID={`thread-row-${index}-user`}>
      <Bubble side="right" fill={image ? color.white : color.color}>
        {content}
      </Bubble>
      <Blanks count={2} />
      <View style={styles.avatar}>
        {user.picture ? (
          <NetImage
            source={`${Base.pic_url}/${user.picture}`}
            style={styles.avatar}
            label={S.of().head_portrait}
            testID="thread-user-avatar"
          />
        ) : null}
      </View>
    </View>
  );
}

/** The thread's rows (`renderList`), oldest at the top. */
function MessageList({ messages, user }: { messages: readonly Feedback_msg[]; user: User }) {
  const scroll = useRefreshScroll();
  return (
    <FlatList
      {...scroll}
      style={styles.list}
      data={messages}
      keyExtractor={rowKey}
      renderItem={({ item, index }) => <MessageRow message={item} user={user} index={index} />}
      keyboardShouldPersistTaps="handled"
      testID="thread-list"
    />
  );
}

function SendIcon() {
  return (
    <Svg width={25.5} height={25.5} viewBox="0 0 24 24">
      <Path d="M3.5 20 21 12 3.5 4l2.2 6.6 8 1.4-8 1.4z" fill={SEND_GREY} />
    </Svg>
  );
}

/**
 * The thread: the first page when it opens, an older one with each pull;
 * texts and pictures are shown at once and sent without waiting. A reply
 * that the server did not take gets the request layer's toast, or the
 * page's own where that layer showed none; the message stays shown.
 */
export function FeedbackMsg({ user, orderId }: { user: User; orderId: string }) {
  const s = useS();
  const [thread, setThread] = useState<Thread>(EMPTY_THREAD);
  // The newest thread, for code that resumes after an await. The thread variable there still
  // belongs to the render that started the call, so using it would lose a message sent while a
  // page was loading.
  const current = useRef<Thread>(EMPTY_THREAD);
  const [reply, setReply] = useState('');
  const isLive = useLive();

  // The ref is set at once, while the state shows only with the next render. Two calls in a row
  // therefore build on each other instead of both starting from the old thread.
  const commit = (next: Thread) => {
    current.current = next;
    setThread(next);
  };

  const getData = async (refresh: boolean) => {
    // Yields nothing while a page is already on its way, so a second pull ends here without a
    // request.
    const started = startPage(current.current);
    if (!started) return;
    // The loading mark has to be stored before the await; otherwise a pull during the request
    // would ask for the same count again and its messages would show twice.
    commit(started.thread);
    const page = await feedbackApi.page(orderId, started.count);
    if (!isLive()) return;
    // Only an empty page that came from a pull is announced. A failed page is null and an empty
    // first page is normal, so neither gets this toast.
    if (page && page.length === 0 && refresh) common.toast(S.of().tip_no_more_information);
    // A failed page is handed on as well, because the thread has to leave its loading state; the
    // next pull can then ask for the same count again.
    commit(pageArrived(current.current, page));
  };

  useEffect(() => {
    void getData(false);
    // The first page is asked for once, when the thread is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shows the message first and sends it second. A missing or empty content ends the call, so
  // pressing the arrow on an empty field does nothing.
  const _sendMessage = async (type: 'text' | 'image', content: string | null) => {
    if (!isSendable(content)) return;
    // One reading of the clock serves both the local row and the request, so the two carry the
    // same createTime.
    const now = platform().clock.now();
    const local = new Feedback_msg();
    local.type = type;
    local.messageType = 0;
    local.createTime = now;
    local.message = content;
    commit(appendSent(current.current, local));
    // Only a text came from the field; sending a picture leaves a typed draft alone.
    if (type === 'text') setReply('');
    // The told flag belongs to this request alone, so a toast shown for another request in the
    // meantime does not silence this one's failure.
    const { status, told } = await feedbackApi.send(orderId, type, content, now);
    if (!isLive() || status === Status.OK) return;
    // The message stays shown. Where the request layer has said why it failed, its message stands;
    // where it said nothing (a refusal in the reply's status, a dropped connection), the page says so.
    if (!told) common.toast(feedbackText('reply_not_sent'));
  };

  // Three steps can end this without a message: a pick that fails shows a toast, a cancelled pick
  // ends silently, and an upload that returns null adds nothing here. The row appears only after
  // the upload, since the stored name is part of its content.
  const pickAndSend = async (source: PickSource) => {
    let picked: PickedPicture | null;
    try {
      picked = await platform().imagePicker.pick(source);
    } catch {
      if (isLive()) common.toast(S.of().devices_not_support);
      return;
    }
    if (!picked || !isLive()) return;
    const stored = await Http.upload(picked.path);
    if (stored === null || !isLive()) return;
    // Sent as the full address, because the row shows a picture only for an address under the file
    // server.
    await _sendMessage('image', Base.pic_url + stored);
  };

  const updatePic = () => {
    void CommonBottomSheet.show({
      options: [s.select_from_the_album, s.photograph],
      // The index follows the order of the options above, album then camera, so the two must be
      // changed together.
      onItemClickListener: (index) => void pickAndSend(index === 0 ? 'gallery' : 'camera'),
    });
  };

  // The inner view claims touches that no child takes and closes the keyboard when they end. Only
  // iOS gets the padding behaviour here.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="feedback-msg"
    >
      <View style={styles.page} onStartShouldSetResponder={() => true} onResponderRelease={dismissKeyboard}>
        <AppBar title={font.fontTitle(`${s.feedback_number}:${orderId}`)} />
        <View style={styles.listArea}>
          <NestedScrollViewRefreshIndicator
            color={color.color}
            displacement={40}
            onRefresh={() => {
              // The pull ends once the request is on its way.
              void getData(true);
              // Resolving at once means that the indicator does not wait for the page. Another
              // pull can therefore begin during the request, and startPage is what turns it away.
              return Promise.resolve();
            }}
            child={<MessageList messages={thread.messages} user={user} />}
            testID="thread-refresh"
          />
        </View>
        <View style={styles.bar}>
          <Pressable
            style={styles.pictureButton}
            onPress={updatePic}
            accessibilityRole="button"
            testID="thread-picture"
          >
            <Text style={styles.pictureText}>{s.picture}</Text>
          </Pressable>
          <TextInput
            style={styles.reply}
            value={reply}
            onChangeText={setReply}
            maxLength={MESSAGE_MAX_LENGTH}
            placeholder={s.reply}
            aria-label={s.reply}
            placeholderTextColor={PLACEHOLDER_GREY}
            cursorColor={color.color}
            selectionColor={color.color}
            underlineColorAndroid="transparent"
            testID="thread-reply"
          />
          <Pressable
            style={styles.send}
            onPress={() => void _sendMessage('text', reply)}
            role="button"
            aria-label={feedbackLabels.send()}
            testID="thread-send"
          >
            <SendIcon />
          </Pressable>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * A bubble box is 300 wide but at most 75% of its row. On a 360 wide screen the list's padding
 * leaves 340, so the box gets 255; a picture needs 150 + 2 * 12 = 174 and fits.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.light_gray },
  listArea: { flex: 1 },
  list: { flex: 1, paddingHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 18 },
  rowRight: { justifyContent: 'flex-end' },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', backgroundColor: color.white },
  bubbleBox: { width: 300, maxWidth: '75%' },
  alignStart: { alignItems: 'flex-start', paddingLeft: 8 },
  alignEnd: { alignItems: 'flex-end', paddingRight: 8 },
  bubble: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, maxWidth: '100%' },
  tip: { position: 'absolute', top: 10 },
  tipLeft: { left: 0 },
  tipRight: { right: 0 },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: BAR_GREY },
  pictureButton: {
    width: 80,
    height: BAR_HEIGHT,
    backgroundColor: color.color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureText: { color: color.white },
  reply: { flex: 1, height: BAR_HEIGHT, paddingHorizontal: 10, fontSize: 16 },
  send: { width: 50, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
