import { color } from '../common/color';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Event, type EventBus } from '../event/Event';
import { SecurityEvent } from '../event/SecurityEvent';
import { platform } from '../platform';
import { followBrowserBack, onBackKey } from '../platform/backKey';
import { PlatformRoot } from '../platform/PlatformRoot';
import { ToastHostView } from '../platform/toastHost';
import { navigationRef, RouteUtil, useNavigatorWanted } from '../route/RouteUtil';
import { MyToastHost } from '../util/my_toast';
import { useModule } from '../util/useModule';
import { ScreenScaleFrame } from '../views/base/useScreenScale';
import { Login } from '../views/login/Login';
import { useS } from '../generated/i18n';
import { stackModule } from './frames';
import { applyLocales } from './language';
import { MyHomePage } from './MyHomePage';

let securityBus: EventBus | null = null;

/** Back to the sign-in route on every refused session, for the whole run (once per bus). */
export function subscribeSecurity(): void {
  const bus = Event.eventBus;
  if (securityBus === bus) return;
  securityBus = bus;
  bus.on(SecurityEvent, () => RouteUtil.resetTo('/login'));
}

/**
 * The application frame: the one stack, the theme, the texts and the toasts.
 * Without a stored sign-in the frame draws its home view (the sign-in page)
 * as the stack's first page looks, and builds the stack around it when the
 * first page or popup is asked for.
 */
export function MyApp({ isLogin }: { isLogin: boolean }) {
  // Renders again when the language changes, so the frame's views pick up the new texts.
  useS();
  const Home = useCallback(() => <MyHomePage isLogin={isLogin} />, [isLogin]);
  const wanted = useNavigatorWanted();
  // A stored sign-in's start-up has loaded the navigator already; the sign-in page is drawn without it.
  const stack = useModule(stackModule, isLogin || wanted ? 'now' : 'afterPaint');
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

  let pages = null;
  if (stack && (isLogin || wanted)) pages = <stack.FrameStack home={Home} login={Login} />;
  else if (!isLogin) {
    pages = (
      <View style={styles.page}>
        <MyHomePage isLogin={false} />
      </View>
    );
  }
  return (
    <PlatformRoot surround={color.frame_surround} cursor={color.color}>
      <ScreenScaleFrame>
        {pages}
        <MyToastHost />
        <ToastHostView />
      </ScreenScaleFrame>
    </PlatformRoot>
  );
}

MyApp.navigatorKey = navigationRef;

// As the stack's card and page draw it.
const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: color.white } });
