import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { dragShift, dragTarget, moveByKey, slotFor, type ActionRow } from './sceneModel';

/** Where the dragged row is: its key, the index it was taken from and how far the finger has moved it. */
export interface Drag {
  key: string;
  from: number;
  dy: number;
}

/** What a row's grip reports: the press that picks the row up, the moves, the let-go and a lost touch. */
export interface GripHandlers {
  start(key: string): void;
  move(dy: number): void;
  end(dy: number): void;
  cancel(): void;
}

export interface RowDrag {
  /** The row being dragged, or null. */
  drag: Drag | null;
  /** One set of callbacks for every grip, the same at every drawing. */
  grip: GripHandlers;
  /** How far the row at index is drawn from its place: the dragged row follows the finger, the rows it passes make room. */
  offsetOf(index: number, key: string): number;
}

/**
 * Moving rows by their grips, by whole rows of rowHeight: a row follows the
 * finger while it is held, and where it is let go it takes the place it
 * was dragged to.
 */
export function useRowDrag(
  rows: ActionRow[],
  setRows: Dispatch<SetStateAction<ActionRow[]>>,
  rowHeight: number,
): RowDrag {
  const [drag, setDrag] = useState<Drag | null>(null);
  const latest = useRef({ rows, drag });
  useEffect(() => {
    latest.current = { rows, drag };
  });
  const [grip] = useState<GripHandlers>(() => ({
    start: (key) => {
      const from = latest.current.rows.findIndex((row) => row.key === key);
      if (from >= 0) setDrag({ key, from, dy: 0 });
    },
    move: (dy) => setDrag((d) => d && { ...d, dy }),
    end: (dy) => {
      const d = latest.current.drag;
      setDrag(null);
      if (!d) return;
      const target = dragTarget(d.from, dy, rowHeight, latest.current.rows.length);
      if (target !== d.from) setRows((list) => moveByKey(list, d.key, slotFor(d.from, target)));
    },
    cancel: () => setDrag(null),
  }));

  const target = drag ? dragTarget(drag.from, drag.dy, rowHeight, rows.length) : -1;
  const offsetOf = (index: number, key: string): number => {
    if (!drag) return 0;
    return drag.key === key ? drag.dy : dragShift(index, drag.from, target, rowHeight);
  };
  return { drag, grip, offsetOf };
}
