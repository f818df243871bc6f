import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { color } from '../../common/color';
import { common } from '../../common/common';
import { font } from '../../common/font';
import { MsgSheet } from '../../dialog/MsgSheet';
import { S, useS } from '../../generated/i18n';
import { platform } from '../../platform';
import { clearImageCaches } from '../../platform/NetImage';
import { RouteUtil } from '../../route/RouteUtil';
import { screenView } from '../../route/screens';
import { errorText, reportError } from '../../util/errors';
import { AppBar } from '../widget/AppBar';
import { Button1 } from '../widget/Button1';
import { Title2 } from '../widget/Title2';
import { clearTemporary, temporarySize } from './cacheFolder';
import { _renderSize } from './cacheSize';
import { endStoredSession } from './signOut';
import { useLive } from '../base/useLive';

/** Measures the temporary folder and hands over its size text; a failure hands over nothing. */
function measureCache(show: (text: string) => void): Promise<void> {
  return temporarySize(platform().files).then(
    (bytes) => show(_renderSize(bytes)),
    (error: unknown) => console.log(`Cache size unavailable: ${errorText(error)}`),
  );
}

/**
 * The settings: the size of the app's temporary folder and its clearing,
 * About, and the sign-out. Work that ends after the page was closed leaves
 * the page alone and shows no toast, but always hides the loading overlay.
 */
export function Setting() {
  const s = useS();
  const [cacheSize, setCacheSize] = useState('0.00B');
  const isLive = useLive();

  const loadCache = useCallback(
    () =>
      measureCache((text) => {
        if (isLive()) setCacheSize(text);
      }),
    [isLive],
  );

  useEffect(() => {
    // The first measure runs once, when the page is made.
    void loadCache();
  }, [loadCache]);

  const _clearCache = async () => {
    common.loading();
    try {
      let cleared = false;
      let folder = true;
      try {
        // Never follows a link out of the folder; pictures' caches go too.
        cleared = await clearTemporary(platform().files, clearImageCaches);
      } catch (error) {
        folder = false;
        console.log(`No temporary folder: ${errorText(error)}`);
      }
      if (folder) await loadCache();
      // A deletion that failed is not reported as a success.
      if (isLive()) common.toast(cleared ? S.of().clear_cache_success : S.of().clear_cache_fail);
    } finally {
      common.load_hide();
    }
  };

  const signOut = async () => {
    try {
      await endStoredSession();
    } catch (error) {
      reportError(error);
    }
    // The shell and every page go; the sign-in page is alone on the stack.
    RouteUtil.routeRemove(screenView('Login'));
  };

  const logout = () => {
    void MsgSheet.show({ widget: font.font2(s.check_logout), height: 150, oncheck: () => void signOut() });
  };

  return (
    <View style={styles.page} testID="setting">
      <AppBar title={font.fontTitle(s.set_up)} />
      <Title2
        top={10}
        title={font.font2(s.clear_cache)}
        desc={<View testID="cache-size">{font.font2(cacheSize)}</View>}
        onTap={() => void _clearCache()}
        testID="setting-clear-cache"
      />
      <Title2 title={font.font2(s.about)} onTap={() => RouteUtil.route(screenView('About'))} testID="setting-about" />
      <Button1 text={font.font1(s.logout, { color: color.color_gray })} onTap={logout} testID="setting-logout" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.light_gray },
});
