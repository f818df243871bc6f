/*
 * Checks the Home tab's geometry as plain arithmetic, without drawing anything. Two screens feed
 * the functions: one where design sizes come out unchanged, and a narrower one where the scaling
 * shows in the results. The grid and list geometry computed from the first screen is then passed
 * on to the page layout, as it would be for a real page. The layout tests compare kinds, lengths
 * and offsets, which must stay in step index by index.
 */
import { Device } from '../../../po/Device';
import { ScreenScale, DEFAULT_METRICS } from '../../base/screen';
import {
  gridGeometry,
  headerMetrics,
  listGeometry,
  pageLayout,
  ROOM_BAR_HEIGHT,
  type PageLayoutInput,
} from '../homeLayout';

/** A phone of 1080 × 1920 logical pixels: design sizes are the sizes themselves. */
const unit = new ScreenScale({ ...DEFAULT_METRICS, width: 1080, height: 1920 });
/** A narrower phone: widths scale by 1/3, heights by 0.4. */
const phone = new ScreenScale({ ...DEFAULT_METRICS, width: 360, height: 768 });

function devices(n: number): Device[] {
  return Array.from({ length: n }, (_, i) => Device.fromJson({ id: `${i + 1}`, name: `D${i + 1}` }));
}

describe('the header above the room bar', () => {
  // For the phone with an inset of 44: S is 360 × 0.4 = 144, H is 144 − 56 − 44 = 44, and the
  // height is 56 + 44 = 100.
  test.each([
    // scenes, top inset, screen, S, H, header height
    [true, 0, unit, 360, 304, 360],
    [true, 24, unit, 360, 280, 336],
    [false, 0, unit, 120, 64, 120],
    [false, 24, unit, 120, 40, 96],
    [true, 44, phone, 144, 44, 100],
    // Without scenes on this phone S − T is below the toolbar: H is negative, the header S − T.
    [false, 24, phone, 48, -32, 24],
    // And S − T below 0 leaves no header at all.
    [false, 60, phone, 48, -68, 0],
  ])('scenes %s, inset %d: S, H and the height S − T', (scenes, inset, screen, S, H, height) => {
    const m = headerMetrics(scenes, inset, screen);
    // The scaled sizes are floating-point products and differences, so they are compared with a
    // tolerance.
    expect(m.S).toBeCloseTo(S);
    expect(m.H).toBeCloseTo(H);
    expect(m.height).toBeCloseTo(height);
    expect(m.strip).toBe(scenes);
  });

  test('the white panel and the strip box are design heights 500, 45 and 260', () => {
    const m = headerMetrics(true, 0, phone);
    expect([m.panelHeight, m.stripTop, m.stripHeight]).toEqual([200, 18, 104]);
  });
});

describe('a device page', () => {
  const grid = gridGeometry(1080, unit);
  const list = listGeometry(unit);
  const base: Omit<PageLayoutInput, 'devices' | 'isList'> = { header: 360, viewport: 1500, grid, list };

  // A cell is (1080 − 3 × 50) / 2 = 465 wide and 465 / 0.75 = 620 high; the spacing above it makes
  // the row 670. A list row is 14 + 250 = 264.
  test('the grid: two columns of 0.75, design width 50 between them and around them', () => {
    expect(grid).toEqual({ pad: 50, cellWidth: 465, cellHeight: 620, rowHeight: 670 });
    expect(list).toEqual({ height: 250, rowHeight: 264 });
  });

  // Three rows take 2010, more than the 1445 below the room bar, so the last item shrinks to the
  // padding of 50. Each offset is the sum of the lengths before it.
  test('five devices as a grid: three rows, the last with one tile, then the bottom padding', () => {
    const all = devices(5);
    const layout = pageLayout({ ...base, devices: all, isList: false });
    expect(layout.items.map((i) => i.kind)).toEqual(['scenes', 'rooms', 'tiles', 'tiles', 'tiles', 'fill']);
    const rows = layout.items.filter((i) => i.kind === 'tiles').map((i) => i.devices.map((d) => d.name));
    expect(rows).toEqual([['D1', 'D2'], ['D3', 'D4'], ['D5']]);
    expect(layout.lengths).toEqual([360, ROOM_BAR_HEIGHT, 670, 670, 670, 50]);
    expect(layout.offsets).toEqual([0, 360, 415, 1085, 1755, 2425]);
    expect(layout.stickyIndex).toBe(1);
  });

  test('as a list: one row per device in order; a short list is filled to the page below the room bar', () => {
    const layout = pageLayout({ ...base, devices: devices(3), isList: true });
    expect(layout.items.map((i) => (i.kind === 'row' ? i.device.name : i.kind))).toEqual([
      'scenes',
      'rooms',
      'D1',
      'D2',
      'D3',
      'fill',
    ]);
    // The page below the bar is 1445 and three rows use 792, which leaves 653 to fill.
    expect(layout.lengths.at(-1)).toBe(1500 - ROOM_BAR_HEIGHT - 3 * 264);
  });

  test('no devices: the add button takes the page below the room bar', () => {
    const layout = pageLayout({ ...base, devices: [], isList: false });
    expect(layout.items.map((i) => i.kind)).toEqual(['scenes', 'rooms', 'add']);
    expect(layout.lengths[2]).toBe(1500 - ROOM_BAR_HEIGHT);
  });

  // A grid row holds two devices and a list row one, so the same limit of 3 keeps six devices or
  // three.
  test.each([
    [false, 3, ['D1', 'D2', 'D3', 'D4', 'D5', 'D6']],
    [true, 3, ['D1', 'D2', 'D3']],
  ])('a screenful first (list %s): only %d rows of devices', (isList, rows, names) => {
    const layout = pageLayout({ ...base, devices: devices(40), isList, rows });
    const shown = layout.items.flatMap((i) =>
      i.kind === 'tiles' ? i.devices.map((d) => d.name) : i.kind === 'row' ? [i.device.name] : [],
    );
    expect(shown).toEqual(names);
    expect(layout.items.at(-1)!.kind).toBe('fill');
  });

  // Two items precede the rows, so index 2 + 999 is the last row, with 999 rows above it.
  test('2,000 devices: one item per row of two, each at its place without measuring', () => {
    const layout = pageLayout({ ...base, devices: devices(2000), isList: false });
    expect(layout.items).toHaveLength(2 + 1000 + 1);
    expect(layout.offsets[2 + 999]).toBe(360 + ROOM_BAR_HEIGHT + 999 * 670);
  });
});
