/*
 * Drives RouteUtil on a mounted stack and watches page lifetimes through Probe, which counts its
 * mounts, cleanups and received events in the shared life record. A typical test mounts the stack,
 * pushes a view, waits with settle and then reads the counts. That wait matters because a covered
 * page is disposed only after the covering one has finished opening. Calls that navigate run
 * inside act, so React has handled their updates before the checks.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { Event } from '../../event/Event';
import { NormalEvent } from '../../event/NormalEvent';
import { freshRun } from '../../testing/platform';
import { navigationRef, RouteUtil } from '../RouteUtil';
import { liveViewCount } from '../views';
import { mountStack, settle } from '../../testing/stack';

/** Counts, by page name, how often a page started and was disposed, and what it heard. */
const life: Record<string, { starts: number; disposals: number; heard: number }> = {};

function Probe({ name }: { name: string }) {
  // Made once per mount, so a changed number proves that the component was built anew and not just
  // rendered again.
  const [value] = useState(() => Math.random());
  useEffect(() => {
    // The entry outlives a mount, so a second mount under the same name raises starts to 2. The
    // cleanup holds this same object, so a late one from an earlier test cannot touch the counts
    // of the next.
    const entry = (life[name] ??= { starts: 0, disposals: 0, heard: 0 });
    entry.starts += 1;
    const sub = Event.eventBusSync.on(NormalEvent, () => {
      entry.heard += 1;
    });
    return () => {
      entry.disposals += 1;
      // Without the cancel a disposed probe would go on counting events, and the test on covered
      // pages would fail.
      sub.cancel();
    };
  }, [name]);
  return <Text testID={`probe-${name}`}>{`${name}:${value}`}</Text>;
}

function Login() {
  return <Probe name="login" />;
}

function Home() {
  return <Probe name="home" />;
}

/**
 * The homeTestId must match the id that Probe builds from the name "home".
 */
const mount = () => mountStack(Home, { login: Login, homeTestId: 'probe-home' });

beforeEach(() => {
  freshRun();
  // The record is a constant shared by all tests, so it is emptied key by key.
  for (const k of Object.keys(life)) delete life[k];
});

describe('page lifetimes', () => {
  test('a full page over a full page: the covered one is disposed, and built afresh when uncovered', async () => {
    await mount();
    await act(async () => RouteUtil.route(<Probe name="A" />));
    await settle();
    // The children are the text "A:" plus the random number of this mount, kept for comparison
    // with the next one.
    const firstText = screen.getByTestId('probe-A').props.children;
    await act(async () => RouteUtil.route(<Probe name="B" />));
    await settle();
    // A is still on the stack here; only its content has been unmounted.
    expect(life.A).toEqual({ starts: 1, disposals: 1, heard: 0 });
    expect(screen.queryByTestId('probe-A')).toBeNull();
    await act(async () => RouteUtil.pop());
    // The page comes back after the pop has reached the navigator's state, so the second start is
    // waited for.
    await waitFor(() => expect(life.A?.starts).toBe(2));
    await waitFor(() => expect(life.B!.disposals).toBe(1));
    // The same view object, but a new state.
    expect(screen.getByTestId('probe-A').props.children).not.toBe(firstText);
  });

  test('the home view is kept while covered', async () => {
    await mount();
    await act(async () => RouteUtil.route(<Probe name="A" />));
    await settle();
    expect(life.home).toEqual({ starts: 1, disposals: 0, heard: 0 });
  });

  test('an event published while a page is covered is not heard by it', async () => {
    await mount();
    await act(async () => RouteUtil.route(<Probe name="A" />));
    await settle();
    await act(async () => RouteUtil.route(<Probe name="B" />));
    await settle();
    // At this point A is blank and has cancelled its subscription, while B is mounted and listens.
    Event.eventBusSync.fire(new NormalEvent(NormalEvent.updateNum, 3));
    expect(life.A!.heard).toBe(0);
    expect(life.B!.heard).toBe(1);
  });

  test('a popup keeps the page below alive and hands back its value', async () => {
    await mount();
    await act(async () => RouteUtil.route(<Probe name="A" />));
    await settle();
    let result: Promise<string | null> = Promise.resolve(null);
    await act(async () => {
      // The promise is stored and not awaited, because it settles only when the popup closes;
      // waiting here would block the test.
      result = RouteUtil.awaitRoute<string>(<Probe name="panel" />);
    });
    await screen.findByTestId('probe-panel');
    await settle();
    expect(life.A).toEqual({ starts: 1, disposals: 0, heard: 0 });
    await act(async () => RouteUtil.pop('chosen'));
    expect(await result).toBe('chosen');
    expect(life.A!.disposals).toBe(0);
  });

  // None of the three hands over a value: goBack and backOnPopup do not call settleView, and pop
  // skips it for undefined. The null has to come from the route leaving the stack.
  test.each([
    ['the system back', () => navigationRef.goBack()],
    ["the browser's Back key", () => void RouteUtil.backOnPopup()],
    ['a close without a value', () => RouteUtil.pop()],
  ])('%s on an awaited popup yields null', async (_name, close) => {
    await mount();
    // Starts as "unset", so a null at the end can only have come from the popup.
    let result: Promise<unknown> = Promise.resolve('unset');
    await act(async () => {
      result = RouteUtil.awaitRoute(<Probe name="panel" />);
    });
    await screen.findByTestId('probe-panel');
    await act(async () => close());
    expect(await result).toBeNull();
  });

  test('routeRemove from three pages deep leaves the new page alone on the stack', async () => {
    await mount();
    for (const name of ['A', 'B', 'C']) {
      await act(async () => RouteUtil.route(<Probe name={name} />));
      await settle();
    }
    // The home route plus A, B and C.
    expect(RouteUtil.depth()).toBe(4);
    await act(async () => RouteUtil.routeRemove(<Probe name="shell" />));
    await screen.findByTestId('probe-shell');
    expect(RouteUtil.depth()).toBe(1);
    expect(navigationRef.canGoBack()).toBe(false);
    // The reset removes home as well, so its being kept while covered does not save it. A and B
    // were already blank, which leaves home and C as the probes still to be disposed.
    await waitFor(() => expect(life.home!.disposals).toBe(1));
    await waitFor(() => expect(life.C!.disposals).toBe(1));
    // Only the shell's view is still held.
    expect(liveViewCount()).toBe(1);
  });

  test("the browser's Back key closes only a popup: a full page stays, and so does the shell alone", async () => {
    await mount();
    // Home alone gives false because there is nothing to go back to; page A below gives false
    // because the top route is no popup.
    expect(RouteUtil.backOnPopup()).toBe(false);
    await act(async () => RouteUtil.route(<Probe name="A" />));
    await settle();
    expect(RouteUtil.backOnPopup()).toBe(false);
    expect(RouteUtil.depth()).toBe(2);
    await act(async () => RouteUtil.pRoute(<Probe name="sheet" />));
    await screen.findByTestId('probe-sheet');
    // The call itself closes the popup, so it has to run inside act together with its check.
    await act(async () => expect(RouteUtil.backOnPopup()).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('probe-sheet')).toBeNull());
    expect(RouteUtil.depth()).toBe(2);
    expect(life.A!.disposals).toBe(0);
  });

  test('pop always closes the top-most route', async () => {
    await mount();
    await act(async () => RouteUtil.route(<Probe name="A" />));
    // There is no settle after pushing A, so the popup may open while that page is still sliding
    // in.
    await act(async () => RouteUtil.pRoute(<Probe name="sheet" />));
    await screen.findByTestId('probe-sheet');
    await act(async () => RouteUtil.pop());
    await waitFor(() => expect(screen.queryByTestId('probe-sheet')).toBeNull());
    // Only the sheet has gone; one pop takes away one route.
    expect(screen.getByTestId('probe-A')).toBeTruthy();
  });
});
