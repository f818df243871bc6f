// Test support: the app's one stack with a given home view, as the frame mounts it.
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { FrameStack } from '../main/frameStack';
import { MyToastHost } from '../util/my_toast';
import { ScreenScaleFrame } from '../views/base/useScreenScale';

/** The frame's sign-in route, as far as most tests need it. */
function SignInStandIn() {
  return <Text testID="login-route">sign in</Text>;
}

/**
 * Mounts the stack with home as its first page, beside the overlay toast;
 * waits for homeTestId when it is given.
 */
export async function mountStack(
  home: ComponentType,
  options: { login?: ComponentType; homeTestId?: string } = {},
): Promise<void> {
  await render(
    <ScreenScaleFrame>
      <FrameStack home={home} login={options.login ?? SignInStandIn} />
      <MyToastHost />
    </ScreenScaleFrame>,
  );
  if (options.homeTestId) await screen.findByTestId(options.homeTestId);
}

// Screen tests wait for slide-ins with the one helper that lets time pass.
export { settle } from './settle';
