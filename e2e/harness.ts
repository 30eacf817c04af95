import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from './global_setup';
import { originOf } from './servers';

export const APP_URL = `${originOf('default')}/`;
export const PREVIEW_APP_URL = `${originOf('preview')}/`;
export const PHONE = { width: 412, height: 823 };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type PhonePage = Page & { consoleLines: string[] };

/** A page at phone size that records its console output and never leaves 127.0.0.1. */
export async function phonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: false });
  // There is no network here: anything not on this machine is answered locally.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>offline</title>' }),
  );
  const page = (await context.newPage()) as PhonePage;
  page.consoleLines = [];
  page.on('console', (message) => page.consoleLines.push(message.text()));
  page.on('pageerror', (error) => page.consoleLines.push(`pageerror: ${error.message}`));
  return page;
}

/**
 * The hooks every browser test file needs: one browser per file, and for each test the server's
 * faults cleared and a fresh phone page, handed to `onPage`.
 */
export function withPhonePage(onPage: (page: PhonePage) => void): void {
  let browser: Browser;
  let page: PhonePage;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    await control.reset();
    page = await phonePage(browser);
    onPage(page);
  });
  afterEach(() => page.context().close());
}

/** Installs a fake clock that moves only when the test moves it. */
export async function pauseClock(page: Page): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
}

/** Opens the app with a controlled clock and moves past the splash. */
export async function passSplash(page: Page, url = APP_URL): Promise<void> {
  await pauseClock(page);
  await page.goto(url);
  await page.getByText('Vantaro').first().waitFor();
  await page.clock.runFor(5000);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page.clock.resume();
}

async function post(path: string, body?: unknown, origin = originOf('default')): Promise<void> {
  const response = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}

export type Fault = {
  target: string;
  mode: string;
  page?: number;
  times?: number;
  [key: string]: unknown;
};

export type SeenRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Given up by the client before its answer was sent. */
  aborted?: boolean;
};

/** The catalogue server's test controls. */
export const control = {
  reset: (origin?: string) => post('/__control/reset', undefined, origin),
  fault: (fault: Fault, origin?: string) => post('/__control/fault', fault, origin),
  async requests(origin = originOf('default')): Promise<SeenRequest[]> {
    const response = await fetch(`${origin}/__control/requests`);
    return (await response.json()) as SeenRequest[];
  },
};
