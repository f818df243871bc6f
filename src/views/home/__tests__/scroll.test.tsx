/*
 * Checks the scene strip in three parts: how scenes are split into pages of two, where a swipe
 * settles, and what a tap publishes. The strip takes its scenes from a static list on the
 * component, which tests fill before drawing. The component is imported under a capitalised name
 * because JSX treats lower-case tags as built-in elements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Event } from '../../../event/Event';
import { SceneEvent } from '../../../event/SceneEvent';
import { Scene } from '../../../po/Scene';
import { freshRun } from '../../../testing/platform';
import { scenePages, swipeTarget } from '../sceneStrip';
import { scroll as SceneStrip } from '../scroll';

function scenes(n: number): Scene[] {
  return Array.from({ length: n }, (_, i) =>
    Scene.fromJson({ id: i + 1, name: `Scene ${i + 1}`, picture: `assets/scene/scene_${i + 1}.jpg`, json: '[]' }),
  );
}

/** What each page shows: a scene's name, or "-" for the empty box. */
function pagesShown(): string[][] {
  const out: string[][] = [];
  // Pages are numbered without gaps, so the first missing one ends the loop.
  for (let p = 0; screen.queryByTestId(`scene-page-${p}`); p++) {
    const page = screen.getByTestId(`scene-page-${p}`);
    // Page p owns slots 2p and 2p + 1; page 1 holds slots 2 and 3.
    out.push(
      [2 * p, 2 * p + 1].map((i) => {
        if (screen.queryByTestId(`scene-empty-${i}`)) return '-';
        const card = screen.getByTestId(`scene-card-${i}`);
        expect(page).toContainElement(card);
        return scroll_name(i);
      }),
    );
  }
  return out;
}

function scroll_name(i: number): string {
  // The name is looked up by slot in the list the strip was given; the drawn text is not read.
  return SceneStrip.list[i]?.name ?? '';
}

beforeEach(() => {
  freshRun({ local: 'en' });
  // Listeners and the static list outlive a test, so both are cleared to keep one test's scenes
  // and handlers out of the next.
  Event.resetForTests();
  SceneStrip.list = [];
});

describe('the pages of the strip', () => {
  test.each([
    [0, []],
    [1, [[0, 1]]],
    [2, [[0, 1]]],
    [
      3,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [
      4,
      [
        [0, 1],
        [2, 3],
      ],
    ],
  ])('%d scenes: pages %j', (n, pages) => {
    // Indices are given for both slots even when the second has no scene: 3 scenes still yield [2,
    // 3], and slot 3 is drawn as the empty box.
    expect(scenePages(n)).toEqual(pages);
  });

  test.each([
    [1, [['Scene 1', '-']]],
    [2, [['Scene 1', 'Scene 2']]],
    [
      3,
      [
        ['Scene 1', 'Scene 2'],
        ['Scene 3', '-'],
      ],
    ],
    [
      4,
      [
        ['Scene 1', 'Scene 2'],
        ['Scene 3', 'Scene 4'],
      ],
    ],
  ])('drawn with %d scenes', async (n, shown) => {
    SceneStrip.list = scenes(n);
    await render(<SceneStrip />);
    expect(pagesShown()).toEqual(shown);
  });

  test('no scenes: no page and no card', async () => {
    await render(<SceneStrip />);
    expect(screen.getByTestId('scene-strip')).toBeTruthy();
    expect(screen.queryByTestId('scene-page-0')).toBeNull();
    expect(screen.queryByTestId('scene-card-0')).toBeNull();
  });

  test('the list refilled in place shows the new count at the next drawing', async () => {
    const list = scenes(1);
    SceneStrip.list = list;
    const view = await render(<SceneStrip />);
    expect(pagesShown()).toHaveLength(1);
    // The array stays the same object and only grows from 1 to 3, so a strip that compared
    // references or remembered the page count would still show one page.
    list.push(...scenes(3).slice(1));
    await view.rerender(<SceneStrip />);
    expect(pagesShown()).toEqual([
      ['Scene 1', 'Scene 2'],
      ['Scene 3', '-'],
    ]);
  });
});

describe('swiping', () => {
  test.each([
    // from, dx, vx, pages: the page it settles on
    [0, -200, 0, 3, 1],
    [1, 200, 0, 3, 0],
    [0, -50, 0, 3, 0],
    [0, -50, -1, 3, 1],
    // No wrap-around at either end.
    [0, 200, 1, 3, 0],
    [2, -200, -1, 3, 2],
    [0, -200, 0, 1, 0],
  ])('from page %d by %d px at %d px/ms over %d pages', (from, dx, vx, count, to) => {
    // With pages 300 wide, a drag of 200 turns the page and a slow one of 50 does not, unless it
    // is flung at 1 px/ms. A negative distance leads to the next page.
    expect(swipeTarget(from, dx, vx, 300, count)).toBe(to);
  });
});

test('one tap publishes one SceneEvent carrying the tapped scene itself', async () => {
  SceneStrip.list = scenes(3);
  const heard: SceneEvent[] = [];
  Event.eventBusSync.on(SceneEvent, (e) => heard.push(e));
  await render(<SceneStrip />);
  await act(async () => fireEvent.press(screen.getByTestId('scene-card-2')));
  expect(heard).toHaveLength(1);
  expect(heard[0]!.type).toBe(SceneEvent.triggerScene);
  // Identity is checked, not equality: a copy of the scene would fail here.
  expect(heard[0]!.scene).toBe(SceneStrip.list[2]);
});
