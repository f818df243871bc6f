import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Response as PageResponse,
} from 'playwright-core';

import { createStandInServer, type StandInServer } from '../server/app';
import { MAIL_LIMITS, type MailLimits } from '../server/mailLimits';
import { DEMO } from '../server/seeds/demo';
import type { State } from '../server/state';
import { post, signIn } from '../server/testing/client';
import { RELOGIN_VERSION } from '../src/views/base/Base';

/** The web export the suite runs against (built by e2e/run.mjs). */
export const DIST = process.env.E2E_DIST ?? path.resolve(__dirname, '..', 'dist-e2e');

/** Chromium from a setting, else the first one on PATH. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export interface Stack {
  url: string;
  server: StandInServer;
  lines: string[];
  /** Calls a test hook of the stand-in server: its JSON answer, else its text. */
  hook(method: 'GET' | 'POST', name: string, query?: Record<string, string>): Promise<unknown>;
  /** The parameters of every request of path the server has recorded, oldest first, their secrets redacted. */
  requests(path: string): Promise<Record<string, string>[]>;
  close(): Promise<void>;
}

export interface StackOptions {
  dist?: string;
  seedDevices?: number;
  arrange?: (state: State) => void;
}

/**
 * Mail limits that no run of the suite reaches: a file whose world is not
 * reset between its tests signs the same account in again and again.
 */
const SUITE_MAIL_LIMITS: MailLimits = { perAccount: 1000, perAddress: 1000, windowMs: MAIL_LIMITS.windowMs };

/**
 * The stand-in server with its test hooks, serving the web export on a free
 * loopback port. `arrange` may change the seeded world before it listens.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const dist = options.dist ?? DIST;
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`No web export in ${dist}: run npm run e2e`);
  const lines: string[] = [];
  const server = createStandInServer({
    testHooks: true,
    staticDir: dist,
    seedDevices: options.seedDevices,
    mailLimits: SUITE_MAIL_LIMITS,
    log: (l) => lines.push(l),
  });
  options.arrange?.(server.state);
  const { url } = await server.listen(0, '127.0.0.1');
  const hook: Stack['hook'] = async (method, name, query) => {
    const target = new URL(`/__test/${name}`, url);
    if (query) target.search = new URLSearchParams(query).toString();
    const response = await fetch(target, { method });
    const text = await response.text();
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  };
  return {
    url,
    server,
    lines,
    hook,
    requests: async (path) => (await hook('GET', 'requests', { path })) as Record<string, string>[],
    close: () => server.close(),
  };
}

/**
 * Starts the stack before the file's tests and closes the browser and the
 * stack after them; with `resetEach`, the server's world is seeded afresh
 * before each test. Gives the running stack.
 */
export function setUpStack(options: StackOptions & { resetEach?: boolean } = {}): () => Stack {
  let stack: Stack | null = null;
  before(async () => {
    stack = await startStack(options);
  });
  if (options.resetEach) {
    beforeEach(async () => {
      await running().hook('POST', 'reset');
    });
  }
  after(async () => {
    await closeBrowser();
    await stack?.close();
  });
  function running(): Stack {
    if (!stack) throw new Error('The stack has not started');
    return stack;
  }
  return running;
}

/**
 * Runs check until it passes (returns without throwing) and gives back what
 * it returned; after timeoutMs, throws its last failure.
 */
export async function until<T>(check: () => T | Promise<T>, timeoutMs = 5000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (failure) {
      if (Date.now() >= end) throw failure;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The page's next successful reply on path; ask for it before the action that sends the request. */
export function responseOf(page: Page, path: string): Promise<PageResponse> {
  return page.waitForResponse((r) => new URL(r.url()).pathname === path && r.status() === 200);
}

/**
 * A mouse drag 400 px straight down from `fromTop` px below the top of the
 * view with testID, in 20 steps: a pull-to-refresh once the view is at its top.
 */
export async function pullDown(page: Page, testID: string, fromTop: number): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `no ${testID}`);
  await dragFrom(page, box.x + box.width / 2, box.y + fromTop, 0, 400, 20, 20);
}

/** A mouse drag from the element's middle by (dx, dy), in steps with a pause after each. */
export async function mouseDrag(
  page: Page,
  locator: Locator,
  dx: number,
  dy: number,
  steps: number,
  pauseMs: number,
): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element to drag is not on screen');
  await dragFrom(page, box.x + box.width / 2, box.y + box.height / 2, dx, dy, steps, pauseMs);
}

/** A mouse drag from (x, y) by (dx, dy), in steps with a pause after each (none for 0 ms). */
export async function dragFrom(
  page: Page,
  x: number,
  y: number,
  dx: number,
  dy: number,
  steps: number,
  pauseMs: number,
): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  }
  await page.mouse.up();
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  if (browser) return browser;
  // Playwright starts Chromium with a fresh profile of its own.
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface StoredSession {
  user: object;
  family?: object;
  families?: object[];
  access_token: string;
  refresh_token: string;
  token_type: string;
  expire_time: number;
  extra?: Record<string, string | number | boolean | string[]>;
}

/**
 * Puts the session's preferences and tokens in place before the app's first
 * script runs (once per tab, so a reload keeps what the app changed), as a
 * phone has them after an earlier sign-in.
 */
export async function seedSession(context: BrowserContext, s: StoredSession): Promise<void> {
  const prefs: Record<string, string> = {
    user: JSON.stringify(JSON.stringify(s.user)),
    relogin: JSON.stringify(RELOGIN_VERSION),
    expire_time: JSON.stringify(s.expire_time),
  };
  if (s.family) prefs.family = JSON.stringify(JSON.stringify(s.family));
  if (s.families) prefs.families = JSON.stringify(s.families.map((f) => JSON.stringify(f)));
  for (const [k, v] of Object.entries(s.extra ?? {})) prefs[k] = JSON.stringify(v);
  const tokens = { access_token: s.access_token, refresh_token: s.refresh_token, token_type: s.token_type };
  await context.addInitScript(
    ({ prefs: p, tokens: t }) => {
      if (sessionStorage.getItem('e2e:seeded')) return;
      sessionStorage.setItem('e2e:seeded', '1');
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`pref:${k}`, v);
      for (const [k, v] of Object.entries(t)) sessionStorage.setItem(`secure:${k}`, v);
    },
    { prefs, tokens },
  );
}

/** How `openApp` opens the app. */
export interface AppOptions {
  locale?: string;
  session?: StoredSession;
  /** An API path whose first successful reply the page must have had before this returns. */
  awaitResponse?: string;
  /** The browser window's size; a phone's by default. */
  viewport?: { width: number; height: number };
  /** A touch screen, as a phone's browser has. */
  hasTouch?: boolean;
}

/**
 * A new browser context, on a phone-sized screen unless a viewport is given. With a session, the
 * preferences and tokens are in place before the app's first script runs,
 * as a phone would have them after an earlier sign-in.
 */
export async function openApp(
  stack: Stack,
  options: AppOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: options.viewport ?? { width: 390, height: 780 },
    locale: options.locale ?? 'en-US',
    hasTouch: options.hasTouch ?? false,
  });
  if (options.session) await seedSession(context, options.session);
  const page = await context.newPage();
  const errors: string[] = [];
  // Uncaught errors, and what the app's error hooks print (an error caught at start-up or in a screen's load).
  page.on('pageerror', (e) => errors.push(String(e)));
  // (The browser's own line for an HTTP error reply is not the app's: some tests ask for such replies.)
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  const awaited = options.awaitResponse ? responseOf(page, options.awaitResponse) : null;
  await page.goto(stack.url);
  await awaited;
  return { context, page, errors };
}

/** The widget gallery of the end-to-end build over the sign-in page, once its page has slid in. */
export async function openWidgetGallery(stack: Stack, options: AppOptions = {}) {
  const opened = await openApp(stack, options);
  await opened.page.getByTestId('login-page').waitFor();
  assert.equal(await opened.page.evaluate(() => (window as any).__tavrin.open('widgets')), true);
  await opened.page.getByTestId('widget-gallery').waitFor();
  await opened.page.waitForTimeout(800);
  return { ...opened, close: () => opened.context.close() };
}

/** Signs an account in through the API, as the sign-in screens would: the tokens and the index payload. */
export async function signInByApi(stack: Stack, account: string) {
  const tokens = await signIn(stack.url, account);
  const index = await post(
    stack.url,
    '/home/app/index',
    { id: tokens.userId, userId: tokens.userId },
    tokens.access_token,
  );
  return { tokens, index: index.body.data };
}

/** A stored session for the account, its tokens valid for an hour. */
export async function storedSession(stack: Stack, account: string = DEMO.email): Promise<StoredSession> {
  const { tokens, index } = await signInByApi(stack, account);
  return {
    user: index.user,
    family: index.families[0],
    families: index.families,
    access_token: tokens.access_token,
    refresh_token: tokens.refresh_token,
    token_type: tokens.token_type,
    expire_time: Date.now() + 3600_000,
  };
}

/** An app opened on a stored session: its context, its page, the errors the page printed and its closing. */
export interface Shell {
  context: BrowserContext;
  page: Page;
  errors: string[];
  close: () => Promise<void>;
}

/**
 * The shell of the account's stored session (the demo account unless one is
 * named), once the start-up refresh has been answered and the Home tab
 * shows the demo socket; with `loaded: false`, as soon as the shell shows.
 */
export async function openShell(
  stack: Stack,
  options: { account?: string; loaded?: boolean } & Pick<AppOptions, 'viewport' | 'hasTouch' | 'locale'> = {},
): Promise<Shell> {
  const { account, loaded = true, ...app } = options;
  const session = await storedSession(stack, account);
  const { context, page, errors } = await openApp(stack, {
    ...app,
    session,
    awaitResponse: loaded ? '/home/app/refresh' : undefined,
  });
  await page.getByTestId('home-page').waitFor();
  if (loaded) await page.getByTestId('device-1001').waitFor();
  return { context, page, errors, close: () => context.close() };
}

/** Waits until the text of the view with testId holds text. */
export async function waitForText(page: Page, testId: string, text: string): Promise<void> {
  await page.waitForFunction(
    ({ id, t }) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(t) ?? false,
    { id: testId, t: text },
  );
}

/**
 * Records every text the system toast shows from now on (a toast replaces
 * the one before); gives the reader of the texts seen, oldest first.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="system-toast"]')?.textContent ?? '';
      if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}

/** The family list, from the Mine tab. */
export async function openFamilyList(page: Page): Promise<void> {
  await page.getByTestId('bar-2').click();
  await page.getByTestId('mine-index').waitFor();
  await page.getByTestId('mine-home-management').click();
  await page.getByTestId('home-mgnt').waitFor();
}

/** Leaves the page with testId by its back arrow. */
export async function back(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).getByTestId('back').click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

/** The picture code the server drew last. */
export async function pictureCode(stack: Stack): Promise<string> {
  return ((await stack.hook('GET', 'kaptcha')) as { code: string }).code;
}

/** The code last mailed to account. */
export async function mailedCode(stack: Stack, account: string): Promise<string> {
  return ((await stack.hook('GET', 'mail', { account })) as { code: string }).code;
}

/** From the start screen to the sign-up screen, once its picture has loaded; the picture's code. */
export async function openSignUp(page: Page, stack: Stack): Promise<string> {
  const loaded = responseOf(page, '/home/app/kaptcha');
  await page.getByTestId('begin').click();
  await page.getByTestId('register-page').waitFor();
  await loaded;
  return pictureCode(stack);
}

/**
 * Signs account up through the screens as far as the code screen: from the
 * start screen, the account and the picture's code typed and the code sent.
 * Gives the picture code that was typed.
 */
export async function requestCode(page: Page, stack: Stack, account: string): Promise<string> {
  const code = await openSignUp(page, stack);
  await page.getByTestId('account-input').fill(account);
  await page.getByTestId('picture-code-input').fill(code);
  await page.getByTestId('send-code').click();
  await page.getByTestId('validate-page').waitFor();
  return code;
}
