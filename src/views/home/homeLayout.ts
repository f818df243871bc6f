import type { Device } from '../../po/Device';
import type { ScreenScale } from '../base/screen';

/**
 * The Home tab's geometry as plain numbers: the collapsing header, the
 * device grid and list, and the place of every item of a device page, so
 * that the virtualised list knows each item's extent without measuring it.
 */

/** The toolbar part of the collapsing header. */
export const TOOLBAR_HEIGHT = 56;
/** The pinned room bar. */
export const ROOM_BAR_HEIGHT = 55;
/** The top margin of each list row. */
export const LIST_ROW_TOP = 14;
/** Width : height of a grid tile. */
export const TILE_ASPECT = 0.75;

type Scale = Pick<ScreenScale, 'setWidth' | 'setHeight'>;

export interface HeaderMetrics {
  /** The design height the header is made from (360, or 360 − 240 without scenes). */
  S: number;
  /** The top inset. */
  T: number;
  /** The invisible bottom box of the header: S − 56 − T, negative when S − T is below 56. */
  H: number;
  /** The whole collapsing header, toolbar part and bottom box: S − T (never below 0). */
  height: number;
  /** Whether the scene strip is shown. */
  strip: boolean;
  /** The white panel under the strip, cut to `height`. */
  panelHeight: number;
  stripTop: number;
  stripHeight: number;
}

/** The collapsing header above the room bar, with or without scenes. */
export function headerMetrics(hasScenes: boolean, topInset: number, screen: Scale): HeaderMetrics {
  const S = hasScenes ? screen.setHeight(360) : screen.setHeight(360) - screen.setHeight(240);
  const H = S - TOOLBAR_HEIGHT - topInset;
  return {
    S,
    T: topInset,
    H,
    height: Math.max(0, TOOLBAR_HEIGHT + H),
    strip: hasScenes,
    panelHeight: screen.setHeight(500),
    stripTop: screen.setHeight(45),
    stripHeight: screen.setHeight(260),
  };
}

export interface GridGeometry {
  /** Padding on all four sides; also the spacing between columns and between rows. */
  pad: number;
  cellWidth: number;
  cellHeight: number;
  /** One row of tiles with the spacing (or padding) above it. */
  rowHeight: number;
}

/** Two columns of tiles 0.75 as wide as high, design width 50 apart and from the edges. */
export function gridGeometry(width: number, screen: Scale): GridGeometry {
  const pad = screen.setWidth(50);
  const cellWidth = Math.max(0, (width - 3 * pad) / 2);
  const cellHeight = cellWidth / TILE_ASPECT;
  return { pad, cellWidth, cellHeight, rowHeight: pad + cellHeight };
}

export interface ListGeometry {
  /** The row itself (design height 250). */
  height: number;
  /** The row with its top margin. */
  rowHeight: number;
}

export function listGeometry(screen: Scale): ListGeometry {
  const height = screen.setHeight(250);
  return { height, rowHeight: LIST_ROW_TOP + height };
}

/** One item of a device page's virtualised list. */
export type PageItem =
  | { kind: 'scenes'; key: string }
  | { kind: 'rooms'; key: string }
  /** One row of the grid: one or two devices. */
  | { kind: 'tiles'; key: string; devices: readonly Device[] }
  /** One row of the list. */
  | { kind: 'row'; key: string; device: Device }
  /** The add button of a page without devices. */
  | { kind: 'add'; key: string }
  /** The rest of the page below the devices. */
  | { kind: 'fill'; key: string };

export interface PageLayout {
  items: PageItem[];
  lengths: number[];
  offsets: number[];
  /** The index of the pinned room bar. */
  stickyIndex: number;
}

export interface PageLayoutInput {
  devices: readonly Device[];
  isList: boolean;
  header: number;
  /** The visible height of the device page's scroll view. */
  viewport: number;
  grid: GridGeometry;
  list: ListGeometry;
  /** Only this many rows of devices (all when not given). */
  rows?: number;
}

/**
 * The items of one device page: the scene area, the room bar, then the
 * devices as grid rows or list rows, or the add button. The page below the
 * room bar is at least as tall as the view below the pinned bar, so the
 * header can always scroll away completely and the add button sits in the
 * middle of the page. Given `rows`, only the first rows of devices are
 * laid out.
 */
export function pageLayout({ devices: all, isList, header, viewport, grid, list, rows }: PageLayoutInput): PageLayout {
  const devices = rows === undefined ? all : all.slice(0, rows * (isList ? 1 : 2));
  const items: PageItem[] = [
    { kind: 'scenes', key: 'scenes' },
    { kind: 'rooms', key: 'rooms' },
  ];
  const lengths = [header, ROOM_BAR_HEIGHT];
  const body = Math.max(0, viewport - ROOM_BAR_HEIGHT);
  let used = 0;
  if (devices.length === 0) {
    items.push({ kind: 'add', key: 'add' });
    lengths.push(body);
  } else if (isList) {
    devices.forEach((device, i) => {
      items.push({ kind: 'row', key: `row-${i}`, device });
      lengths.push(list.rowHeight);
    });
    used = devices.length * list.rowHeight;
    items.push({ kind: 'fill', key: 'fill' });
    lengths.push(Math.max(0, body - used));
  } else {
    for (let i = 0; i < devices.length; i += 2) {
      items.push({ kind: 'tiles', key: `tiles-${i / 2}`, devices: devices.slice(i, i + 2) });
      lengths.push(grid.rowHeight);
    }
    used = Math.ceil(devices.length / 2) * grid.rowHeight;
    // The bottom padding, or more to fill the page.
    items.push({ kind: 'fill', key: 'fill' });
    lengths.push(Math.max(grid.pad, body - used));
  }
  const offsets: number[] = [];
  let at = 0;
  for (const length of lengths) {
    offsets.push(at);
    at += length;
  }
  return { items, lengths, offsets, stickyIndex: 1 };
}

/** Online exactly when "netState" is 1. */
export function isOnline(device: Pick<Device, 'netState'>): boolean {
  return device.netState === 1;
}
