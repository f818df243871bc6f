import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createStandInServer, type StandInServer } from '../server/app';
import { DEMO } from '../server/seed';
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
  /** Calls a test hook of the stand-in server. */
  hook(method: 'GET' | 'POST', pathAndQuery: string): Promise<unknown>;
  close(): Promise<void>;
}

/**
 * The stand-in server with its test hooks, serving the web export on a free
 * loopback port. `arrange` may change the seeded world before it listens.
 */
export async function startStack(
  options: { dist?: string; seedDevices?: number; arrange?: (state: State) => void } = {},
): Promise<Stack> {
  const dist = options.dist ?? DIST;
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`No web export in ${dist}: run npm run e2e`);
  const lines: string[] = [];
  const server = createStandInServer({
    testHooks: true,
    staticDir: dist,
    seedDevices: options.seedDevices,
    log: (l) => lines.push(l),
  });
  options.arrange?.(server.state);
  const { url } = await server.listen(0, '127.0.0.1');
  return {
    url,
    server,
    lines,
    async hook(method, pathAndQuery) {
      const response = await fetch(`${url}/__test/${pathAndQuery}`, { method });
      const text = await response.text();
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    },
    close: () => server.close(),
  };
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

/**
 * A new browser context on a phone-sized screen. With a session, the
 * preferences and tokens are in place before the app's first script runs,
 * as a phone would have them after an earlier sign-in.
 */
export async function openApp(
  stack: Stack,
  options: { locale?: string; session?: StoredSession } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 780 },
    locale: options.locale ?? 'en-US',
  });
  if (options.session) await seedSession(context, options.session);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(stack.url);
  return { context, page, errors };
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
export async function storedSession(stack: Stack, account = DEMO.email): Promise<StoredSession> {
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
