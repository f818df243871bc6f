/*
 * Checks the screen registry in two ways: by loading what it names, and by reading the source
 * files as text to find static imports that go around it. The loading tests then draw a suspended
 * component and a real screen. The indicator is module state in `../screens`, so a recorder is
 * installed before each of those tests and an empty one put back after. Fake timers decide how
 * long a load seems to last.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { Suspense, use } from 'react';
import { Text } from 'react-native';

import { freshRun } from '../../testing/platform';
import { loadScreen, Screen, SCREEN_NAMES, ScreenLoading, setLoadingIndicator, SLOW_LOAD_MS } from '../screens';

const SRC = resolve(__dirname, '../..');
const REGISTRY = join(SRC, 'route/screens.tsx');

function sourceFiles(folder: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      if (name !== '__tests__' && name !== 'testing') out.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** The module a relative specifier names, without its extension. */
function target(from: string, specifier: string): string {
  // From `route/screens.tsx`, '../views/login/Login' becomes 'views/login/Login', the same form
  // whichever folder the importing file is in, so paths can be compared as strings.
  return relative(SRC, resolve(dirname(from), specifier)).replace(/\.tsx?$/, '');
}

/** The modules the registry loads. */
const registered = new Set(
  [...readFileSync(REGISTRY, 'utf8').matchAll(/import\('([^']+)'\)/g)].map((m) => target(REGISTRY, m[1]!)),
);

describe('the screen registry', () => {
  beforeEach(() => {
    freshRun({ local: 'en' });
  });

  test('every registered screen loads into a component', async () => {
    // The set holds distinct module paths, so two names that load one module, or a loader the
    // pattern does not match, make the counts differ.
    expect(SCREEN_NAMES.length).toBe(registered.size);
    for (const name of SCREEN_NAMES) {
      const component = await loadScreen(name);
      expect({ name, kind: typeof component }).toEqual({ name, kind: 'function' });
    }
  });

  test('no view or dialog imports a registered screen: screens open each other through the registry', () => {
    const offenders: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const from = relative(SRC, file);
      // The frame draws the first page itself; the registry is the one way to every other screen.
      if (file === REGISTRY || from.startsWith('main/')) continue;
      const text = readFileSync(file, 'utf8');
      // `[^;]*?` lets an import span several lines without running into the next statement. Type
      // imports are skipped because they load nothing at run time, and `import(` does not match
      // for want of the space.
      for (const m of text.matchAll(/^import (?!type )[^;]*? from '(\.[^']+)';/gms)) {
        const module = target(file, m[1]!);
        if (registered.has(module) && module !== from.replace(/\.tsx?$/, '')) offenders.push(`${from} → ${module}`);
      }
    }
    expect(offenders).toEqual([]);
  });
});

describe('a screen that takes long to load', () => {
  let shown: string[];

  beforeEach(() => {
    freshRun({ local: 'en' });
    shown = [];
    setLoadingIndicator({ show: () => shown.push('show'), hide: () => shown.push('hide') });
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
    setLoadingIndicator({ show: () => {}, hide: () => {} });
  });

  /** A stand-in for a module on its way: it draws once released. */
  function held() {
    let release = () => {};
    const loaded = new Promise<void>((r) => (release = r));
    function Held() {
      // The promise is made outside the component: one made while drawing would be new at each
      // attempt and suspend again.
      use(loaded);
      return <Text testID="loaded">loaded</Text>;
    }
    const view = (
      <Suspense fallback={<ScreenLoading />}>
        <Held />
      </Suspense>
    );
    return { view, release };
  }

  test.each([
    ['a quick load shows nothing', SLOW_LOAD_MS - 1, []],
    ['a slow load shows the overlay and hides it once loaded', SLOW_LOAD_MS, ['show', 'hide']],
  ])('%s', async (_, wait, expected) => {
    const { view, release } = held();
    await render(view);
    await act(async () => {
      jest.advanceTimersByTime(wait);
    });
    await act(async () => release());
    expect(await screen.findByTestId('loaded')).toBeTruthy();
    // In the quick case the clock reaches 299 + 300 = 599 ms, past the timer's deadline, so a
    // timer left running after the load would record a 'show' here.
    await act(async () => {
      jest.advanceTimersByTime(SLOW_LOAD_MS);
    });
    expect(shown).toEqual(expected);
  });

  test('a registered screen shows once its module is in', async () => {
    await render(<Screen name="PrivacyPolicy" />);
    expect(await screen.findByTestId('privacy-page')).toBeTruthy();
  });
});
