// Test support: the app's one stack with a given home view, as the frame mounts it.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AppStack } from '../../route/AppStack';
import { navigationRef } from '../../route/RouteUtil';
import { releaseViews } from '../../route/views';
import { MyToastHost } from '../../util/my_toast';

/** The sign-in route of the frame, as far as these tests need it. */
function SignInStandIn() {
  return <Text testID="login-route">sign in</Text>;
}

function onStateChange(): void {
  const live = new Set<string>();
  for (const r of navigationRef.getRootState()?.routes ?? []) {
    const id = (r.params as { viewId?: string } | undefined)?.viewId;
    if (id) live.add(id);
  }
  releaseViews(live);
}

/** Mounts the stack with home as its first page, beside the overlay toast. */
export async function mountStack(home: ComponentType): Promise<void> {
  await render(
    <>
      <NavigationContainer ref={navigationRef} onStateChange={onStateChange}>
        <AppStack home={home} login={SignInStandIn} />
      </NavigationContainer>
      <MyToastHost />
    </>,
  );
}

/** Lets a page's slide-in (or a popup's 100 ms) finish. */
export async function settle(ms = 800): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
