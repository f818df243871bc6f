/*
 * Checks what start-up asks for ahead of the first page, and how the frame draws before there is a
 * navigator. The first group calls startUp with its own pause callback and reads the loader spies
 * inside it; the second renders MyApp signed out and opens a page through RouteUtil. Both rest on
 * module-level state, part of which is put back before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryPreferencesBackend, Preferences } from '../../platform';
import * as screens from '../../route/screens';
import { RouteUtil } from '../../route/RouteUtil';
import { freshRun } from '../../testing/platform';
import { stopConnForTests } from '../connectivity';
import { stackModule } from '../frames';
import { main, startUp } from '../main';
import { MyApp } from '../MyApp';

beforeEach(() => {
  // checkLogin only ever sets this to true, so a signed-in case would otherwise leak into the next
  // one.
  main.isLogin = false;
  // loadConn returns early while it holds a subscription; dropping it lets the next startUp
  // subscribe to its own platform.
  stopConnForTests();
});

describe('what the first page needs, asked for at the start of the pause', () => {
  test.each([
    ['a stored sign-in: the navigator and the shell', { user: '{"id":3}', relogin: '1.0.3' }, true],
    ['no stored sign-in: nothing, the sign-in page is in the start script', {}, false],
  ])('%s', async (_name, stored, asked) => {
    const run = freshRun();
    run.preferences = new Preferences(new MemoryPreferencesBackend(stored));
    const screenLoads = jest.spyOn(screens, 'loadScreen');
    const stackLoads = jest.spyOn(stackModule, 'load');
    let atPause: unknown[] = [];
    await startUp(run, async () => {
      atPause = [screenLoads.mock.calls.map(([name]) => name), stackLoads.mock.calls.length > 0];
    });
    expect(atPause).toEqual(asked ? [['HomePage'], true] : [[], false]);
  });
});

describe('the frame without a stored sign-in', () => {
  test('draws the sign-in page itself and builds the stack around it when the first page opens', async () => {
    freshRun();
    await render(<MyApp isLogin={false} />);
    expect(screen.getByTestId('login-page')).toBeTruthy();
    // No navigator yet: nothing has asked for one.
    expect(RouteUtil.depth()).toBe(0);
    await act(async () => RouteUtil.route(<Text testID="next-page">next</Text>));
    expect(await screen.findByTestId('next-page')).toBeTruthy();
    // Two levels: the home view and the page just opened.
    expect(RouteUtil.depth()).toBe(2);
    // The sign-in page is the stack's home now, kept (out of sight) below the page.
    expect(screen.getByTestId('login-page', { includeHiddenElements: true })).toBeTruthy();
  });
});
