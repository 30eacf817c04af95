import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContextOptions } from 'playwright-core';

import ar from '../src/i18n/catalogues/ar.json';
import de from '../src/i18n/catalogues/de.json';
import es from '../src/i18n/catalogues/es.json';
import fr from '../src/i18n/catalogues/fr.json';
import id from '../src/i18n/catalogues/id.json';
import ptBR from '../src/i18n/catalogues/pt_br.json';
import {
  APP_URL,
  control,
  firstPageEntries,
  launchBrowser,
  openSearch,
  passSplash,
  phonePage,
  type PhonePage,
} from './harness';

// The viewer's language, the dark theme and large text, as a browser set that way shows them.
let browser: Browser;
let page: PhonePage;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control.reset());
afterEach(() => page.context().close());

async function open(options: BrowserContextOptions, home: string): Promise<void> {
  page = await phonePage(browser, options);
  await passSplash(page, APP_URL, home);
  await page.getByTestId('playlist-card').first().waitFor();
}

const documentLanguage = () =>
  page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
  }));

/** Left edges of the bottom bar's items, in their order in the page. */
const navLefts = () =>
  page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getBoundingClientRect().left));

const shot = (name: string) => page.screenshot({ path: `e2e/out/${name}.png` });

/** Back from the feed, until the exit dialog has finished appearing (a dialog only from then). */
async function askToExit(): Promise<void> {
  await page.goBack();
  await page.getByRole('dialog').waitFor();
}

/** "No" in the exit dialog: it goes, the app stays. */
async function stayInApp(): Promise<void> {
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
}

/** The first card's player screen, once its rows are in. */
async function openFirstPlayer(): Promise<void> {
  await page.getByTestId('playlist-card').first().click();
  await page.getByTestId('youtube-row-0').waitFor();
}

describe.each([
  ['Spanish', 'es-ES', es, 'ltr'],
  ['Arabic', 'ar-EG', ar, 'rtl'],
] as const)('in %s', (name, locale, texts, dir) => {
  const lang = locale.slice(0, 2);

  it('the feed, the bottom bar and the exit dialog read in it', async () => {
    await open({ locale }, texts.main.home);
    expect(await documentLanguage()).toEqual({ lang, dir, description: texts.app.description });
    for (const item of [texts.main.home, texts.main.rate, texts.main.moreApp]) {
      await page.getByRole('tab', { name: item }).waitFor();
    }
    // Home first in the reading direction: at the left in Spanish, at the right in Arabic.
    const lefts = await navLefts();
    const sorted = [...lefts].sort((a, b) => a - b);
    expect(lefts).toEqual(dir === 'rtl' ? sorted.reverse() : sorted);
    await page.getByRole('button', { name: texts.main.search, exact: true }).waitFor();
    await shot(`language-${lang}-feed`);

    await page.goBack();
    const dialog = page.getByRole('alertdialog', { name: texts.main.exitQuestion });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: texts.main.no }).waitFor();
    await dialog.getByRole('button', { name: texts.main.yes }).waitFor();
    await shot(`language-${lang}-exit`);
  });

  it('the player screen reads in it; a title keeps its own direction, the player left to right', async () => {
    await open({ locale }, texts.main.home);
    const [, second] = await firstPageEntries();
    await page.getByTestId('playlist-card').first().click();
    await page.getByTestId('youtube-screen').waitFor();
    await page.getByRole('button', { name: texts.player.share }).waitFor();
    const row = page.getByTestId('youtube-row-0');
    await row.waitFor();
    expect(await row.getAttribute('aria-label')).toBe(second!.title);
    // The sample titles are Latin: each reads left to right, also on an Arabic page.
    const title = row.getByText(second!.title, { exact: true });
    expect(await title.evaluate((el) => el.matches(':dir(ltr)'))).toBe(true);
    expect(await page.getByTestId('player-view').evaluate((el) => el.matches(':dir(ltr)'))).toBe(
      true,
    );
    // The row mirrors: its thumbnail on the reading direction's start side of its title.
    const [image, text] = await Promise.all([
      row.locator('img').first().boundingBox(),
      title.boundingBox(),
    ]);
    if (dir === 'rtl') expect(image!.x).toBeGreaterThan(text!.x);
    else expect(image!.x).toBeLessThan(text!.x);
    await shot(`language-${lang}-player`);
  });

  it("a failed page's notice reads in it", async () => {
    await control.fault({ target: 'playlistItems', page: 1, mode: 'status500', times: -1 });
    page = await phonePage(browser, { locale });
    await passSplash(page, APP_URL, texts.main.home);
    const notice = page.getByTestId('home-notice');
    await notice.getByText(texts.feed.failed).waitFor();
    await notice.getByText(texts.failure.status.replace('{{status}}', '500')).waitFor();
    await notice.getByRole('button', { name: texts.common.retry }).waitFor();
    await shot(`language-${lang}-failed`);
  });

  void name;
});

/** The colour's lightness, 0 (black) to 255 (white), from a computed `rgb(...)`. */
const lightness = (color: string) => {
  const [r, g, b] = color.match(/[\d.]+/g)!.map(Number);
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
};

/** Our colours only: YouTube's player draws its own face (here its stand-in). */
async function contrastViolations(): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .exclude('[data-testid="player-view"]')
    .analyze();
  return results.violations.flatMap((v) =>
    v.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
  );
}

// Each language's texts are a chunk of their own on the web: a wrong one in its loader shows here.
it.each([
  ['pt-BR', ptBR],
  ['fr-FR', fr],
  ['de-DE', de],
  ['id-ID', id],
] as const)('in %s the feed and the bottom bar read in its own texts', async (locale, texts) => {
  await open({ locale }, texts.main.home);
  for (const item of [texts.main.home, texts.main.rate, texts.main.moreApp]) {
    await page.getByRole('tab', { name: item }).waitFor();
  }
  await page.getByRole('button', { name: texts.main.search, exact: true }).waitFor();
});

describe('with the dark colour scheme', () => {
  it('the feed and the player screen are dark, and axe finds no contrast fault in our colours', async () => {
    await open({ colorScheme: 'dark' }, 'Home');
    const background = (testId: string) =>
      page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(lightness(await background('main-body'))).toBeLessThan(40);
    expect(await contrastViolations()).toEqual([]);
    await shot('dark-feed');

    await openSearch(page, 'sample video 1');
    await page.getByRole('button', { name: 'Search the whole playlist' }).waitFor();
    expect(await contrastViolations()).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByTestId('search-results').waitFor({ state: 'detached' });

    await askToExit();
    expect(await contrastViolations()).toEqual([]);
    await shot('dark-exit');
    await stayInApp();

    await openFirstPlayer();
    expect(lightness(await background('youtube-screen'))).toBeLessThan(40);
    expect(await contrastViolations()).toEqual([]);
    await shot('dark-player');
  });
});

/**
 * Text zoom as a browser's "zoom text only" does it: every text twice its size, the layout
 * around it as it was (the text elements themselves are zoomed, so their boxes grow with them).
 */
const TEXT_ZOOM = '[dir="auto"], input, a { zoom: 2; }';

type Fault = { what: string; text: string };

/** Text cut off (wider or taller than its box, but for a line limit's ellipsis), overlapping text, small targets. */
function layoutFaults(): Promise<Fault[]> {
  return page.evaluate(() => {
    const faults: { what: string; text: string }[] = [];
    // What shows of an element: its box cut by every box around it that hides what overflows.
    const shown = (el: Element) => {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue;
        const box = up.getBoundingClientRect();
        [left, top] = [Math.max(left, box.left), Math.max(top, box.top)];
        [right, bottom] = [Math.min(right, box.right), Math.min(bottom, box.bottom)];
      }
      [right, bottom] = [Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
      return { left, top, right, bottom };
    };
    const visible = (el: Element) => {
      const box = shown(el);
      return box.right - box.left > 1 && box.bottom - box.top > 1;
    };
    const texts = [...document.querySelectorAll('[dir="auto"], a')].filter(
      (el) =>
        visible(el) &&
        (el.textContent ?? '').trim() !== '' &&
        !el.closest('[data-testid="player-view"]'),
    ) as HTMLElement[];
    for (const el of texts) {
      const style = getComputedStyle(el);
      const limited = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      if (cut && !limited) faults.push({ what: 'cut off', text: el.textContent!.slice(0, 60) });
      // Cut off by a box around it that hides what overflows.
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue;
        const outer = up.getBoundingClientRect();
        const inner = el.getBoundingClientRect();
        if (
          inner.right > outer.right + 1 ||
          inner.left < outer.left - 1 ||
          inner.bottom > outer.bottom + 1
        ) {
          const scrolls =
            up.scrollHeight > up.clientHeight + 1 && getComputedStyle(up).overflowY !== 'hidden';
          if (!scrolls)
            faults.push({ what: 'clipped by its box', text: el.textContent!.slice(0, 60) });
        }
        break;
      }
    }
    // With a dialog open, what lies under it is covered on purpose.
    const modal = document.querySelector('[aria-modal="true"]');
    const inModal = (el: Element) => !modal || modal.contains(el);
    // Covered by something drawn over it (a bar, another box): the middle of its last line.
    for (const el of texts) {
      if (!inModal(el)) continue;
      const box = shown(el);
      const x = (box.left + box.right) / 2;
      const y = Math.max(box.top, box.bottom - 4);
      const hit = document.elementFromPoint(x, y);
      if (hit && !el.contains(hit) && !hit.contains(el)) {
        faults.push({
          what: 'covered',
          text: `${el.textContent!.slice(0, 60)} by ${hit.textContent?.slice(0, 40) ?? hit.tagName}`,
        });
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i]!, texts[j]!];
        if (a.contains(b) || b.contains(a) || inModal(a) !== inModal(b)) continue;
        const [p, q] = [shown(a), shown(b)];
        const overlap =
          Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 &&
          Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1;
        if (overlap) faults.push({ what: 'overlaps', text: `${a.textContent} / ${b.textContent}` });
      }
    }
    for (const el of document.querySelectorAll('[role="button"], [role="tab"], a, button')) {
      if (!visible(el) || el.closest('[data-testid="player-view"]')) continue;
      if ((el as HTMLElement).tabIndex < 0 && el.getAttribute('role') !== 'tab') continue;
      const box = el.getBoundingClientRect();
      if (box.width < 47.5 || box.height < 47.5) {
        faults.push({
          what: `target ${Math.round(box.width)} x ${Math.round(box.height)}`,
          text: el.getAttribute('aria-label') ?? el.textContent?.slice(0, 60) ?? '',
        });
      }
    }
    return faults;
  });
}

describe('at 200 % text zoom', () => {
  it('the feed, the exit dialog and the player screen: nothing cut off or overlapping, targets of 48 px', async () => {
    page = await phonePage(browser);
    await page.addInitScript((css) => {
      addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = css;
        document.head.append(style);
      });
    }, TEXT_ZOOM);
    await passSplash(page);
    await page.getByTestId('playlist-card').first().waitFor();
    expect(await layoutFaults()).toEqual([]);
    await shot('zoom-feed');

    await askToExit();
    expect(await layoutFaults()).toEqual([]);
    await shot('zoom-exit');
    await stayInApp();

    await openFirstPlayer();
    expect(await layoutFaults()).toEqual([]);
    await shot('zoom-player');
  });
});
