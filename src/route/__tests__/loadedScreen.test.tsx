/*
 * Checks that Screen bypasses Suspense once loadScreen has resolved for the same name, using a
 * Profiler to record each commit.
 */
import { render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { freshRun } from '../../testing/platform';
import { loadScreen, Screen } from '../screens';

test('a screen whose module has loaded is drawn in the first drawing, not after a wait for it', async () => {
  freshRun({ local: 'en' });
  await loadScreen('PrivacyPolicy');
  const commits: string[] = [];
  await render(
    <Profiler id="screen" onRender={(_id, phase) => commits.push(phase)}>
      <Screen name="PrivacyPolicy" />
    </Profiler>,
  );
  expect(screen.getByTestId('privacy-page')).toBeTruthy();
  // A suspended first drawing would commit the fallback as the mount and the revealed screen as a
  // further update.
  expect(commits).toEqual(['mount']);
});
