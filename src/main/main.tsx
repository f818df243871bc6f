import { registerRoot } from '../platform/register';
import { useEffect, useState } from 'react';
import { Platform as ReactNativePlatform } from 'react-native';

import { installPlatform, platform, prefs, type Platform } from '../platform';
import { createExpoPlatform } from '../platform/expo';
import { loadScreen, setLoadingIndicator } from '../route/screens';
import { common } from '../common/common';
import { errorText, reportError, setErrorHandler, setFrameworkErrorHandler } from '../util/errors';
import { Http, setHttpReporter } from '../util/Http';
import { loadTimeZoneDatabase } from '../util/timeZones';
import { RELOGIN_VERSION } from '../views/base/Base';
import { DeviceInfo } from '../views/device_info/DeviceInfo';
import { loadConn } from './connectivity';
import { applyLocales } from './language';
import { stackModule } from './frames';
import { MyApp, subscribeSecurity } from './MyApp';
import { startSessionListeners } from './sessionListeners';
import { registerE2ePages } from './e2ePages';
import { installTestHooks } from './testPages';

const START_PAUSE_MS = 500;

/** Sets `main.isLogin` when a user and this version's sign-in mark are stored. */
export function checkLogin(): void {
  const p = prefs();
  if (p.getObject('user') !== null && p.getString('relogin') === RELOGIN_VERSION) main.isLogin = true;
}

/** An error nothing else caught: printed with its stack, its text logged. */
export function zoneError(error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  console.error(`${errorText(error)}\n\n${stack}`);
  void Http.log(`${errorText(error)}\n\n`);
}

/** A view that failed to build (the error page shows in its place). */
export function frameworkError(error: unknown, report: string): void {
  console.error(report);
  void Http.log(`${errorText(error)}\n\n}`);
}

type RejectionTracker = { enablePromiseRejectionTracker?: (o: object) => void };
type ErrorUtilsLike = { setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void };

function installGlobalHooks(): void {
  setErrorHandler(zoneError);
  const g = globalThis as unknown as {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: RejectionTracker;
    addEventListener?: (
      type: string,
      l: (e: { reason?: unknown; error?: unknown; preventDefault?: () => void }) => void,
    ) => void;
  };
  // Uncaught errors and rejections are printed and logged; the app carries on.
  // In the web build the browser's error events below do this. There the bundler's loader first asks for a
  // screen's module before its file has come and expects that miss to throw (it then fetches the file), so
  // its error hook must keep its own rethrowing handler: ours would log every first opening of a screen.
  if (ReactNativePlatform.OS !== 'web') g.ErrorUtils?.setGlobalHandler((e) => reportError(e));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id: number, e: unknown) => reportError(e),
  });
  if (typeof window !== 'undefined' && typeof g.addEventListener === 'function') {
    g.addEventListener('error', (e) => {
      e.preventDefault?.();
      reportError(e.error);
    });
    g.addEventListener('unhandledrejection', (e) => {
      e.preventDefault?.();
      reportError(e.reason);
    });
  }
}

/** Installs the error page hook and the global error hooks, then starts collecting phone details. */
export async function initError(): Promise<void> {
  setFrameworkErrorHandler(frameworkError);
  installGlobalHooks();
  // The collection runs in the background; its failure reaches only the console.
  DeviceInfo.instance().catch((e: unknown) => console.warn(`Phone details unavailable: ${errorText(e)}`));
}

/** Background set-up: the zone database, then the error hooks. */
export async function init(): Promise<void> {
  loadTimeZoneDatabase();
  void initError();
}

/**
 * The start-up: the platform and the preferences, the stored sign-in, the
 * background set-up, a short pause and then the frame.
 */
export async function startUp(p: Platform, pause: (ms: number) => Promise<void>): Promise<void> {
  installPlatform(p);
  // The request core's failure toasts are the app's own.
  setHttpReporter({ toast: common.toast });
  await prefs().open();
  checkLogin();
  void init();
  applyLocales(platform().localization.preferredLocales());
  subscribeSecurity();
  setLoadingIndicator({ show: common.loading, hide: common.load_hide });
  startSessionListeners();
  loadConn();
  if (process.env.EXPO_PUBLIC_E2E === '1') registerE2ePages();
  installTestHooks();
  // The first page's code loads while the pause runs; a load that fails is asked for again when it is shown.
  const firstPage = askForFirstPage(main.isLogin).catch(() => {});
  await pause(START_PAUSE_MS);
  await firstPage;
}

/**
 * What the first page draws beyond the start script: for a stored sign-in the navigator and the shell;
 * the sign-in page has all it draws.
 */
function askForFirstPage(isLogin: boolean): Promise<unknown> {
  return isLogin ? Promise.all([stackModule.load(), loadScreen('HomePage')]) : Promise.resolve();
}

/** The start-up of this run, begun by `main` before the root view is first drawn. */
let started: Promise<void> = Promise.resolve();

function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    started
      .then(() => setReady(true))
      .catch((e: unknown) => {
        reportError(e);
        setReady(true);
      });
  }, []);
  return ready ? <MyApp isLogin={main.isLogin} /> : null;
}

/** The program's entry. */
export function main(): void {
  started = startUp(createExpoPlatform(), (ms) => new Promise((r) => setTimeout(r, ms)));
  registerRoot(Root);
}

/** Whether a sign-in was stored when this run started; decided once. */
main.isLogin = false;
