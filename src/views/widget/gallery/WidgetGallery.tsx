/*
 * Shows the shared widgets on one scrolling page and makes their callbacks visible as text, so
 * that a person or a test can see what happened. The page component holds the refresh and tap
 * counters, the deleted names and the last sheet result; it passes values down to the body and
 * gets changes back through callbacks. The body keeps the state of its own controls. Two scroll
 * views, an outer one and a list nested in it, both feed the same refresh indicator through their
 * scroll handlers.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { color } from '../../../common/color';
import { common } from '../../../common/common';
import { font } from '../../../common/font';
import { BottomInputSheet } from '../../../dialog/BottomInputSheet';
import { CommonBottomSheet } from '../../../dialog/CommonBottomSheet';
import { DialogSheet } from '../../../dialog/DialogSheet';
import { MsgSheet } from '../../../dialog/MsgSheet';
import { TipSheet } from '../../../dialog/TipSheet';
import { NetImage } from '../../../platform/NetImage';
import { BackArrow } from '../../base/back';
import { Button1 } from '../Button1';
import { HourMinuteWheel } from '../HourMinuteWheel';
import { NumberStepper } from '../NumberStepper';
import { OwnTouches } from '../OwnTouches';
import {
  NestedScrollViewRefreshIndicator,
  nestedScrollViewScrollNotificationPredicate,
} from '../NestedScrollViewRefreshIndicator';
import { useRefreshScroll } from '../refreshScroll';
import { DELETE_BUTTON_WIDTH, DeleteButton, SlideButton } from '../SlideButton';
import { Title1 } from '../Title1';
import { Title2 } from '../Title2';
import { Title3 } from '../Title3';
import { Title4 } from '../Title4';
import { HintInput } from '../HintInput';
import { TitleInput } from '../TitleInput';

/**
 * Resolves after the given time and never rejects, so awaiting it needs no error handling.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A bundled picture, so the gallery needs no file server. */
const PICTURE: number = require('../../../../assets/image/pic_error.png');

/** A test page that shows each shared widget and opens each sheet, with counters for what happened. */
export function WidgetGallery() {
  // Kept here and not in the body, because the header that shows it lies outside the scrolling
  // content and the indicator's callback belongs to this component.
  const [refreshes, setRefreshes] = useState(0);
  // One counter for all the rows and buttons that get onTap, so it tells that a tap arrived but
  // not where.
  const [taps, setTaps] = useState(0);
  // Names are appended in the order they were deleted, and the note below the rows lists them in
  // that order.
  const [deleted, setDeleted] = useState<string[]>([]);
  // Holds just the latest sheet outcome; a new one replaces the old, so a test has to read it
  // before it opens the next sheet.
  const [result, setResult] = useState('');
  // The page's own height: a full page on the web grows with its content otherwise.
  const { height } = useWindowDimensions();

  // Counts the refresh at once and then stays pending for 400 ms, so the counter moves at the
  // start of a refresh and not at its end. The pause gives the indicator a refresh that takes
  // noticeable time.
  const onRefresh = async () => {
    // The updater form adds to the latest count, even when the handler was created in an earlier
    // render.
    setRefreshes((n) => n + 1);
    await wait(400);
  };

  return (
    <View style={[styles.page, { height }]} testID="widget-gallery">
      <View style={styles.header}>
        <BackArrow />
        <Text testID="refresh-count">{`Refreshes: ${refreshes}`}</Text>
        <Text testID="tap-count">{`Taps: ${taps}`}</Text>
      </View>
      <NestedScrollViewRefreshIndicator
        testID="gallery-refresher"
        displacement={40}
        color={color.color}
        notificationPredicate={nestedScrollViewScrollNotificationPredicate}
        onRefresh={onRefresh}
        child={
          <GalleryBody
            deleted={deleted}
            onDelete={(name) => setDeleted((d) => [...d, name])}
            onTap={() => setTaps((n) => n + 1)}
            onResult={setResult}
            result={result}
          />
        }
      />
    </View>
  );
}

/**
 * The scrolling content. What the page also shows or must remember comes in as props; the typed
 * text, the time, the switch and the level stay here because nothing outside uses them. Sheets are
 * opened without waiting for them: most report through a callback, while the input sheet reports
 * through the promise it returns.
 */
function GalleryBody({
  deleted,
  onDelete,
  onTap,
  onResult,
  result,
}: {
  /**
   * Rows are filtered by these names before they are numbered, so testIDs follow the visible
   * position. After Bedroom is deleted, Kitchen moves from slide-1 to slide-0, while its key stays
   * its name and React keeps the same row.
   */
  deleted: string[];
  /**
   * Called with the room's name, not its position, because positions shift as rows go away.
   */
  onDelete: (name: string) => void;
  onTap: () => void;
  /**
   * Gets a ready text with the sheet's name in front, such as option: 1. The input sheet's result
   * goes through JSON.stringify, so a typed text appears in quotes and can be told from a result
   * that is no text.
   */
  onResult: (text: string) => void;
  result: string;
}) {
  // Spread onto the outer ScrollView, so its scroll events go to the refresh logic. Depth 0 marks
  // the outer view and tells it from the nested list, which uses 1.
  const outer = useRefreshScroll({ depth: 0 });
  // The field is controlled: what is typed shows up only because onChangeText writes it back here.
  const [field, setField] = useState('');
  // Stays at none until the wheel reports a change, although the wheel itself starts at 7:30. The
  // text is joined from plain numbers without padding, so five past seven reads 7:5.
  const [time, setTime] = useState('none');
  // Changed from two places: the switch sets the new value and a tap on its row flips the current
  // one. A single tap must reach just one of them, because setting true and then flipping would
  // end at false again. That is what the OwnTouches wrapper around the switch is there for.
  const [on, setOn] = useState(false);
  // Starts in the middle at 50, so the stepper can be tried in both directions; it is passed back
  // as value, so each step builds on the last one stored.
  const [level, setLevel] = useState(50);
  return (
    <ScrollView style={styles.fill} testID="gallery-scroll" {...outer}>
      <NestedList />

      <Text style={styles.section}>SlideButton</Text>
      {['Bedroom', 'Kitchen']
        .filter((name) => !deleted.includes(name))
        .map((name, i) => (
          <SlideButton
            key={name}
            testID={`slide-${i}`}
            singleButtonWidth={DELETE_BUTTON_WIDTH}
            buttons={[<DeleteButton key="delete" testID={`slide-delete-${i}`} onPress={() => onDelete(name)} />]}
            child={
              <Title2
                title={font.font2(name)}
                desc={font.font0('Swipe left', { color: color.color_gray })}
                onTap={onTap}
              />
            }
          />
        ))}
      <Text style={styles.note} testID="deleted">{`Deleted: ${deleted.join(', ') || 'none'}`}</Text>

      <Text style={styles.section}>Sheets</Text>
      <View style={styles.buttons}>
        <Button1
          testID="open-tip"
          text={font.font0('TipSheet')}
          width={110}
          height={36}
          radius={18}
          left={4}
          onTap={() =>
            void TipSheet.show({
              title: 'Notice',
              content: font.font1('The device is offline.'),
              // Runs on the sheet's check callback only, so other ways of closing it leave the
              // previous result on the page.
              oncheck: () => onResult('tip: oncheck'),
            })
          }
        />
        <Button1
          testID="open-options"
          text={font.font0('Options')}
          width={110}
          height={36}
          radius={18}
          left={4}
          onTap={() =>
            void CommonBottomSheet.show({
              options: ['Take a photo', 'Choose from the album'],
              // Shows the value the sheet passes for the chosen item as it is, without looking up
              // the option's text.
              onItemClickListener: (i) => onResult(`option: ${i}`),
            })
          }
        />
        <Button1
          testID="open-input"
          text={font.font0('Input')}
          width={110}
          height={36}
          radius={18}
          left={4}
          onTap={() =>
            void BottomInputSheet.show({ title: 'Room name', value: 'Kitchen' }).then((r) =>
              onResult(`input: ${JSON.stringify(r)}`),
            )
          }
        />
        <Button1
          testID="open-dialog"
          text={font.font0('Dialog')}
          width={110}
          height={36}
          radius={18}
          left={4}
          onTap={() =>
            void DialogSheet.show({
              title: 'Scene',
              child: font.font1('Run the scene now?'),
              // The prefix tells this result from that of the message sheet, whose callback has
              // the same name.
              oncheck: () => onResult('dialog: oncheck'),
            })
          }
        />
        <Button1
          testID="open-msg"
          text={font.font0('Message')}
          width={110}
          height={36}
          radius={18}
          left={4}
          onTap={() =>
            void MsgSheet.show({
              widget: font.font2('Are you sure to sign out?'),
              height: 150,
              oncheck: () => onResult('msg: oncheck'),
            })
          }
        />
      </View>
      <Text style={styles.note} testID="sheet-result">{`Result: ${result || 'none'}`}</Text>

      <Text style={styles.section}>Rows</Text>
      <Button1
        testID="gallery-button"
        text={font.font2('Button1', { color: color.white })}
        color={color.color}
        height={44}
        radius={22}
        left={20}
        right={20}
        onTap={onTap}
      />
      <Title1 title={font.font2('Title1')} prefix={<View style={styles.icon} />} onTap={onTap} />
      <Title2
        title={font.font2('Title2')}
        desc={font.font0('value', { color: color.color_gray })}
        onTap={onTap}
        top={10}
      />
      <Title3
        title={font.font2('Title3')}
        subTitle={font.font0('a picture and two lines', { color: color.color_gray })}
        prefix={<View style={styles.picture} />}
        onTap={onTap}
      />
      <Title4
        top={10}
        height={44}
        color={color.white}
        left={20}
        right={20}
        alignment="centerLeft"
        child={font.font2('Title4')}
        onTap={onTap}
      />
      <TitleInput
        top={10}
        title={font.font2('TitleInput')}
        label="TitleInput"
        input={
          <HintInput
            value={field}
            onChangeText={setField}
            placeholder="type here"
            fontSize={15}
            hintSize={13}
            style={styles.input}
          />
        }
      />

      <Text style={styles.section}>HourMinuteWheel</Text>
      <HourMinuteWheel
        hour={7}
        minute={30}
        format="HHh:mmmin"
        testID="gallery-wheel"
        onChange={(h, m) => setTime(`${h}:${m}`)}
      />
      <Text style={styles.note} testID="wheel-result">{`Time: ${time}`}</Text>

      <Text style={styles.section}>Controls</Text>
      <Title1
        title={font.font2('Switch in a row')}
        prefix={<NetImage source={PICTURE} style={styles.icon} decorative />}
        suffix={<OwnTouches>{common.mySwitch({ label: 'Switch in a row', value: on, onChanged: setOn })}</OwnTouches>}
        onTap={() => setOn((v) => !v)}
        testID="gallery-switch-row"
      />
      <Title1
        title={font.font2('Level')}
        suffix={<NumberStepper label="Level" value={level} onChange={setLevel} testID="gallery-stepper" />}
      />
      <Title2
        title={font.font2('Picture')}
        desc={<NetImage source={PICTURE} style={styles.icon} label="Broken picture" testID="gallery-picture" />}
        suffix={<View />}
      />
      <View style={styles.end} />
    </ScrollView>
  );
}

/** A list inside the outer scroll view: a pull past its top refreshes. */
function NestedList() {
  // Has its own scroll state, separate from the outer view's, so the position of the list and that
  // of the page are tracked apart. The handlers have to be spread on the inner ScrollView, not on
  // the View around it, as that is the element that scrolls.
  const inner = useRefreshScroll({ depth: 1 });
  return (
    <View>
      <Text style={styles.section} selectable={false}>
        Nested list (pull down to refresh)
      </Text>
      <ScrollView style={styles.nested} nestedScrollEnabled testID="nested-list" {...inner}>
        {Array.from({ length: 20 }, (_, i) => (
          // Not selectable: a mouse drag over selected text would scroll the list on the web.
          <Text key={i} style={styles.item} selectable={false}>{`Item ${i + 1}`}</Text>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The page style has no height, as the component adds the window's height on top of it. The nested
 * list is fixed at 160, and its 20 items take at least 400 in vertical padding alone, so it has
 * something to scroll. The icon's background colour also shows where an icon is a bare View
 * without a picture.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: color.bg_color },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingRight: 16 },
  fill: { flex: 1 },
  note: { marginLeft: 20, marginTop: 6 },
  section: { marginTop: 14, marginBottom: 4, marginLeft: 20, color: '#00000099' },
  nested: { height: 160, backgroundColor: color.white },
  item: { paddingVertical: 10, paddingHorizontal: 20, borderBottomWidth: 0.5, borderBottomColor: color.line_color },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16 },
  icon: { width: 28, height: 28, borderRadius: 6, backgroundColor: color.color },
  picture: { flex: 1, borderRadius: 8, backgroundColor: color.color_miss },
  input: { padding: 0 },
  end: { height: 40 },
});
