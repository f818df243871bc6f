// Test support: the stack the sign-in screens run in (imported by tests only).
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppStack } from '../../route/AppStack';
import { navigationRef } from '../../route/RouteUtil';
import { releaseViews } from '../../route/views';
import { Login } from './Login';

function onStateChange(): void {
  const live = new Set<string>();
  for (const r of navigationRef.getRootState()?.routes ?? []) {
    const id = (r.params as { viewId?: string } | undefined)?.viewId;
    if (id) live.add(id);
  }
  releaseViews(live);
}

/** The app's one stack with `home` as its first page. */
export async function mountStack(home: ComponentType, homeTestId: string): Promise<void> {
  await render(
    <NavigationContainer ref={navigationRef} onStateChange={onStateChange}>
      <AppStack home={home} login={Login} />
    </NavigationContainer>,
  );
  await screen.findByTestId(homeTestId);
}
