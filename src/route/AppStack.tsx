import { useNavigationState, type RouteProp } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../views/base/ErrorBoundary';
import { useCoveredPage } from '../views/base/useCoveredPage';
import { forgetRoute, markOpened, useOpenedRoutes } from './covered';
import { FULL_PAGES, POPUP_MS, type RootParams } from './RouteUtil';
import { viewEntry } from './views';

const Stack = createStackNavigator<RootParams>();

/** How long a full page takes to slide in; a fallback for platforms that report no transition end. */
const OPEN_FALLBACK_MS = 700;

type AnyRoute = RouteProp<RootParams, keyof RootParams>;
type AnyNav = StackNavigationProp<RootParams>;

/** Marks a full page as opened once its slide-in has ended. */
function useOpened(route: AnyRoute, navigation: AnyNav): void {
  // The event and the timer both lead to markOpened, so it can run twice for one key. The timer
  // makes sure a page counts as opened after 700 ms even if transitionEnd does not come.
  useEffect(() => {
    const key = route.key;
    const timer = setTimeout(() => markOpened(key), OPEN_FALLBACK_MS);
    const unsubscribe = navigation.addListener('transitionEnd', (e) => {
      // The event also ends a closing transition, and a page on its way out must not be marked as
      // opened.
      if (!e.data.closing) markOpened(key);
    });
    // The timer has to be stopped, or it could mark the key again after forgetRoute had dropped
    // it.
    return () => {
      clearTimeout(timer);
      unsubscribe();
      forgetRoute(key);
    };
  }, [navigation, route.key]);
}

/** True while a full page above this route has finished opening. */
function useCovered(routeKey: string): boolean {
  // Read through a hook of its own because the end of a slide-in does not change the navigation
  // state, yet has to bring about a new answer.
  const opened = useOpenedRoutes();
  return useNavigationState((state) => {
    const index = state.routes.findIndex((r) => r.key === routeKey);
    // Without this check an index of -1 would make the slice below start at 0 and test the whole
    // stack.
    if (index < 0) return false;
    // With home, A and B on the stack, A has index 1 and the slice holds B, so A is covered once B
    // is in opened.
    return state.routes.slice(index + 1).some((r) => FULL_PAGES.has(r.name) && opened.has(r.key));
  });
}

/** True while any route, a popup included, lies above this one. */
function useBelowTop(routeKey: string): boolean {
  return useNavigationState((state) => {
    const index = state.routes.findIndex((r) => r.key === routeKey);
    return index >= 0 && index < state.routes.length - 1;
  });
}

function FullPage({
  children,
  route,
  navigation,
  keep,
}: {
  children: React.ReactNode;
  route: AnyRoute;
  navigation: AnyNav;
  keep: boolean;
}) {
  useOpened(route, navigation);
  const covered = useCovered(route.key);
  const ref = useCoveredPage(useBelowTop(route.key));
  if (covered && !keep) return <View style={styles.page} />;
  return (
    <View style={styles.page} ref={ref}>
      <ErrorBoundary>{children}</ErrorBoundary>
    </View>
  );
}

/** A popup's box: inert in the browser while another popup lies over it, as a page is. */
function PopupPage({ children, route }: { children: React.ReactNode; route: AnyRoute }) {
  const ref = useCoveredPage(useBelowTop(route.key));
  return (
    <View style={styles.popup} ref={ref}>
      {children}
    </View>
  );
}

export interface AppStackProps {
  /** The frame's home view; kept while covered. */
  home: ComponentType;
  /** The view of the named route "/login". */
  login: ComponentType;
}

/** The one stack of the app: full pages slide in from the right, popups lie over them. */
export function AppStack({ home: Home, login: Login }: AppStackProps) {
  return (
    <Stack.Navigator
      initialRouteName="home"
      screenOptions={{
        headerShown: false,
        gestureEnabled: true,
        gestureDirection: 'horizontal',
        cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
        cardStyle: styles.card,
      }}
    >
      <Stack.Screen name="home">
        {({ route, navigation }) => (
          <FullPage route={route} navigation={navigation} keep>
            <Home />
          </FullPage>
        )}
      </Stack.Screen>
      <Stack.Screen name="/login">
        {({ route, navigation }) => (
          <FullPage route={route} navigation={navigation} keep={false}>
            <Login />
          </FullPage>
        )}
      </Stack.Screen>
      <Stack.Screen name="page">
        {({ route, navigation }) => {
          const entry = viewEntry(route.params.viewId);
          return (
            <FullPage route={route} navigation={navigation} keep={entry?.keep ?? false}>
              {entry?.view ?? null}
            </FullPage>
          );
        }}
      </Stack.Screen>
      <Stack.Screen
        name="popup"
        options={{
          presentation: 'transparentModal',
          gestureEnabled: false,
          cardOverlayEnabled: false,
          cardStyle: styles.popup,
          cardStyleInterpolator: CardStyleInterpolators.forNoAnimation,
          transitionSpec: {
            open: { animation: 'timing', config: { duration: POPUP_MS } },
            close: { animation: 'timing', config: { duration: POPUP_MS } },
          },
        }}
      >
        {({ route }) => (
          <PopupPage route={route}>
            <ErrorBoundary>{viewEntry(route.params.viewId)?.view ?? null}</ErrorBoundary>
          </PopupPage>
        )}
      </Stack.Screen>
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  card: { flex: 1, backgroundColor: '#fff' },
  popup: { flex: 1, backgroundColor: 'transparent' },
});
