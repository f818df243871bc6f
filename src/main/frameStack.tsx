import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { color } from '../common/color';
import { AppStack, type AppStackProps } from '../route/AppStack';
import { navigationRef, RouteUtil } from '../route/RouteUtil';

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: color.white, background: color.white, card: color.white },
};

/**
 * The frame's navigator: the one stack in its navigation container, with
 * the navigator key, the theme and the title. The frame loads it by
 * import(), so that the navigation library is not part of the start script.
 */
export function FrameStack({ home, login }: AppStackProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onStateChange={RouteUtil.onStackChange}
      documentTitle={{ formatter: () => 'Tavrin Smart' }}
    >
      <AppStack home={home} login={login} />
    </NavigationContainer>
  );
}
