import { createContext, memo, useContext, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View, type ViewProps } from 'react-native';

import { DragGlyph, TimerGlyph } from '../../../common/appIcons';
import { color } from '../../../common/color';
import { font } from '../../../common/font';
import { useS } from '../../../generated/i18n';
import { NetImage } from '../../../platform/NetImage';
import { Base } from '../../base/Base';
import { OwnTouches } from '../../widget/OwnTouches';
import { DELETE_BUTTON_WIDTH, DeleteButton, SlideButton } from '../../widget/SlideButton';
import { Title3 } from '../../widget/Title3';
import { isDelay, type ActionRow } from './sceneModel';
import { sceneTexts } from './sceneTexts';
import type { GripHandlers } from './useRowDrag';

/** The height of one action row with the gap above it, in logical pixels. */
export const ROW_HEIGHT = 80;
export const ROW_GAP = 10;

/** The key of the row being dragged, for the cell that lifts it over the others. */
export const DragContext = createContext<string | null>(null);

/** A cell of the action list; the dragged row's cell lies over its neighbours. */
export function LiftedCell({ children, style, ...props }: ViewProps & { children?: ReactNode; cellKey?: string }) {
  const dragged = useContext(DragContext);
  const lifted = dragged !== null && props.cellKey === dragged;
  return (
    <View {...props} style={[style, lifted ? styles.liftedCell : null]}>
      {children}
    </View>
  );
}

/** What a row reports: its grip's drag, a tap that opens its picker, the swipe's Delete. */
export interface RowHandlers {
  grip: GripHandlers;
  open(row: ActionRow): void;
  remove(key: string): void;
}

/** One action row: a device's picture or the delay's clock, its name and description, and the grip; a swipe reveals Delete. */
export const ActionRowView = memo(function ActionRowView({
  row,
  offset,
  lifted,
  handlers,
}: {
  row: ActionRow;
  offset: number;
  lifted: boolean;
  handlers: RowHandlers;
}) {
  // The language of the moment: the delay's title and the grip's name.
  const s = useS();
  const { action } = row;
  const delay = isDelay(action);
  const testID = `action-${row.key}`;
  return (
    <View
      style={[styles.rowBox, { transform: [{ translateY: offset }] }, lifted ? styles.lifted : null]}
      testID={testID}
    >
      <SlideButton
        singleButtonWidth={DELETE_BUTTON_WIDTH}
        buttons={[<DeleteButton key="delete" onPress={() => handlers.remove(row.key)} testID={`${testID}-delete`} />]}
        child={
          <Title3
            top={0}
            height={ROW_HEIGHT - ROW_GAP}
            prefix={
              delay ? (
                <TimerGlyph size={33} color={color.color_gray} />
              ) : (
                <NetImage
                  source={Base.pic_url + (action.picture ?? '')}
                  style={styles.picture}
                  contentFit="contain"
                  label={action.name ?? ''}
                />
              )
            }
            title={font.font2(delay ? s.delay : action.name)}
            subTitle={<View testID={`${testID}-desc`}>{font.font0(action.desc, { color: color.color_gray })}</View>}
            suffix={<Grip rowKey={row.key} handlers={handlers.grip} testID={`${testID}-grip`} />}
            onTap={() => handlers.open(row)}
            testID={`${testID}-row`}
          />
        }
        testID={`${testID}-slide`}
      />
    </View>
  );
});

/**
 * The grip of a row: a press on it picks the row up at once, and the row
 * follows the finger (or the mouse) until it is let go. It keeps the touch
 * from the list and the swipe of its row.
 */
function Grip({ rowKey, handlers, testID }: { rowKey: string; handlers: GripHandlers; testID: string }) {
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onStartShouldSetPanResponderCapture: () => true,
      onMoveShouldSetPanResponderCapture: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => handlers.start(rowKey),
      onPanResponderMove: (_e, g) => handlers.move(g.dy),
      onPanResponderRelease: (_e, g) => handlers.end(g.dy),
      onPanResponderTerminate: () => handlers.cancel(),
    }),
  );
  return (
    // The click that ends a drag in a browser is the grip's, not a tap on the row.
    <OwnTouches>
      <View
        style={styles.grip}
        accessible
        role="button"
        aria-label={sceneTexts.move()}
        testID={testID}
        {...responder.panHandlers}
      >
        <DragGlyph size={24} color={color.color_gray} />
      </View>
    </OwnTouches>
  );
}

const styles = StyleSheet.create({
  rowBox: { height: ROW_HEIGHT, paddingTop: ROW_GAP },
  lifted: { opacity: 0.9 },
  liftedCell: { zIndex: 10, elevation: 10 },
  picture: { width: 30, height: 30 },
  grip: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
