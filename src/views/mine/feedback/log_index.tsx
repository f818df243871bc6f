/*
 * Draws the feedback history page from records its caller passes in; nothing here fetches, stores
 * or sorts them, so cards follow the array's order. `log_index` hands the data to `LogIndex`,
 * which shows either a notice for an empty array or a list of `RecordCard`s. A press on a card
 * passes the same user and that record's order id on to the `feedback_msg` screen.
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isRead, type FeedbackRecord } from '../../../api/feedback';
import { color } from '../../../common/color';
import { font } from '../../../common/font';
import { useS } from '../../../generated/i18n';
import type { User } from '../../../po/User';
import { RouteUtil } from '../../../route/RouteUtil';
import { screenView } from '../../../route/screens';
import { AppBar } from '../../widget/AppBar';
import { dateText } from './dateText';

/**
 * The user's feedback records as the form fetched them, one card each:
 * number, read state, message and date; a tap opens the record's thread.
 * The list is not refreshed while it is open.
 */
export function log_index(user: User, records: readonly FeedbackRecord[]): ReactElement {
  // Returns an element instead of calling `LogIndex` directly: `LogIndex` uses the `useS` hook,
  // which may run only while React renders, whereas this function can be called from anywhere.
  return <LogIndex user={user} records={records} />;
}

/**
 * `index` serves the test ids alone, so the first card is `record-0`; navigation goes by
 * `orderId`.
 */
function RecordCard({ user, record, index }: { user: User; record: FeedbackRecord; index: number }) {
  const s = useS();
  const read = isRead(record);
  return (
    <Pressable
      style={styles.card}
      onPress={() => RouteUtil.route(screenView('feedback_msg', { user, orderId: record.orderId }))}
      role="button"
      testID={`record-${index}`}
    >
      <View style={styles.head}>
        <View style={styles.number} testID={`record-${index}-number`}>
          {font.font1(`${s.feedback_number}:${record.orderId}`)}
        </View>
        <View testID={`record-${index}-state`}>
          {read
            ? font.font1(s.already_read, { color: color.color_gray })
            : font.font1(s.unread, { color: color.color })}
        </View>
      </View>
      <View style={styles.divider} />
      <View testID={`record-${index}-message`}>{font.font1(record.message)}</View>
      <Text style={styles.gap}> </Text>
      <View testID={`record-${index}-date`}>
        {font.font0(dateText(record.createTime), { color: color.color_gray })}
      </View>
    </Pressable>
  );
}

export function LogIndex({ user, records }: { user: User; records: readonly FeedbackRecord[] }) {
  const s = useS();
  const getChild = () => {
    if (records.length === 0) {
      return (
        <View style={styles.empty} testID="records-empty">
          {font.font1(s.no_content, { color: color.color_gray })}
        </View>
      );
    }
    // `orderId` is the React key, so it must be unique within `records`; with duplicates React
    // warns and may mix up cards. All cards are mounted at once, as a ScrollView does not
    // virtualise.
    return (
      <View role="list">
        {records.map((record, i) => (
          <View key={record.orderId} role="listitem">
            <RecordCard user={user} record={record} index={i} />
          </View>
        ))}
      </View>
    );
  };
  return (
    <View style={styles.page} testID="log-index">
      <AppBar title={font.fontTitle(s.feedback_record)} />
      <ScrollView>{getChild()}</ScrollView>
    </View>
  );
}

/**
 * `number` may shrink so that a long order id wraps instead of pushing the read state off the row;
 * React Native views do not shrink by default.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.light_gray },
  card: { backgroundColor: color.white, marginTop: 20, padding: 15 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { flexShrink: 1, marginRight: 10 },
  divider: { height: 1, backgroundColor: color.line_color, marginVertical: 8 },
  gap: { fontSize: 12 },
  empty: { marginTop: 20, alignItems: 'center' },
});
