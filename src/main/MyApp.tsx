import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { color } from '../common/color';
import { useCallback, useEffect } from 'react';

import { Event, type EventBus } from '../event/Event';
import { SecurityEvent } from '../event/SecurityEvent';
import { platform } from '../platform';
import { followBrowserBack, onBackKey } from '../platform/backKey';
import { PlatformRoot } from '../platform/PlatformRoot';
import { ToastHostView } from '../platform/toastHost';
import { AppStack } from '../route/AppStack';
import { navigationRef, RouteUtil } from '../route/RouteUtil';
import { MyToastHost } from '../util/my_toast';
import { ScreenScaleFrame } from '../views/base/useScreenScale';
import { Login } from '../views/login/Login';
import { useS } from '../generated/i18n';
import { applyLocales } from './language';
import { MyHomePage } from './MyHomePage';

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: color.white, background: color.white, card: color.white },
};

let securityBus: EventBus | null = null;

/** Back to the sign-in route on every refused session, for the whole run (once per bus). */
export function subscribeSecurity(): void {
  const bus = Event.eventBus;
  if (securityBus === bus) return;
  securityBus = bus;
  bus.on(SecurityEvent, () => RouteUtil.resetTo('/login'));
}

/** The application frame: the one stack, the theme, the texts and the toasts. */
export function MyApp({ isLogin }: { isLogin: boolean }) {
  // Renders again when the language changes, so the frame's views pick up the new texts.
  useS();
  const Home = useCallback(() => <MyHomePage isLogin={isLogin} />, [isLogin]);
  useEffect(() => {
    const localization = platform().localization;
    return localization.onChange((locales) => applyLocales(locales));
  }, []);
  // In a browser, Escape does what a phone's Back does on a sheet or a dialog.
  useEffect(() => onBackKey(() => RouteUtil.backOnPopup()), []);
  // In a browser, its Back button goes back one page inside the app, as a phone's Back does.
  useEffect(
    () =>
      followBrowserBack({ depth: RouteUtil.depth, back: RouteUtil.back }, (listener) =>
        navigationRef.addListener('state', listener),
      ),
    [],
  );

  return (
    <PlatformRoot surround={color.frame_surround} cursor={color.color}>
      <ScreenScaleFrame>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          onStateChange={RouteUtil.onStackChange}
          documentTitle={{ formatter: () => 'Tavrin Smart' }}
        >
          <AppStack home={Home} login={Login} />
        </NavigationContainer>
        <MyToastHost />
        <ToastHostView />
      </ScreenScaleFrame>
    </PlatformRoot>
  );
}

MyApp.navigatorKey = navigationRef;
