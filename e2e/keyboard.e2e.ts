// The keyboard's way through the app: what is hidden takes no focus, a screen or dialog that
// opens takes it, and one that closes gives it back where the user was.
import {
  APP_URL,
  firstPageEntries,
  passInterstitialStartDelay,
  passPreviewSplashShowingAds,
  passSplash,
  type PhonePage,
  rowsTakeTaps,
  withPhonePage,
} from './harness';

/**
 * Set by the callback below and read by every helper at the moment it is called, so no helper may
 * run before a page has been handed over.
 */
let page: PhonePage;
withPhonePage((opened) => (page = opened));

/**
 * Plain strings and booleans, because the value is copied out of the browser. That also lets a
 * test keep one and later compare it whole with toEqual.
 */
type Focused = { name: string; testId: string | null; inFeed: boolean; inPlayer: boolean };

/** What holds the focus now: its name, its test id and which screen part it lies in. */
const focused = () =>
  page.evaluate((): Focused => {
    // With nothing focused this is the body: no test id, both flags false, and its whole text as
    // the name, unless it has an aria-label. An aria-label, when present, wins over the text.
    const el = document.activeElement;
    return {
      name: el?.getAttribute('aria-label') ?? el?.textContent ?? '',
      testId: el?.getAttribute('data-testid') ?? null,
      inFeed: !!el?.closest('[data-testid="home-feed"]'),
      inPlayer: !!el?.closest('[data-testid="youtube-screen"]'),
    };
  });

/** Waits until the focus is on the element named `name` (it moves once the closing has drawn). */
async function focusOn(name: string): Promise<void> {
  // The condition runs in the browser, so the wanted name goes in as an argument. It looks at the
  // aria-label alone, while focused() falls back to the text: an element named only by its text
  // never ends this wait. After 10 s the timeout is replaced by an error that tells where the
  // focus is instead.
  await page
    .waitForFunction(
      (wanted) => document.activeElement?.getAttribute('aria-label') === wanted,
      name,
      { timeout: 10_000 },
    )
    .catch(async () => {
      throw new Error(`the focus is on "${(await focused()).name}", not on "${name}"`);
    });
}

/** Presses Tab until `name` has the focus (at most `limit` times); gives every stop on the way. */
async function tabTo(name: string, limit: number): Promise<Focused[]> {
  const stops: Focused[] = [];
  // The key is pressed before the check, so the element focused at the start is not a stop. With a
  // limit of 3, the third Tab is the last that may reach the name.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused();
    stops.push(now);
    // The match is already in the list, so a caller finds the element it asked for at
    // stops.at(-1).
    if (now.name === name) return stops;
  }
  throw new Error(`"${name}" not reached in ${limit} Tabs: ${stops.map((s) => s.name)}`);
}

async function atFeed(url = APP_URL): Promise<void> {
  await passSplash(page, url);
  // The tests count Tabs or open a card from here, so the first card has to be drawn before they
  // go on.
  await page.getByTestId('playlist-card').first().waitFor();
}

const box = () => page.getByLabel('Search the playlist');

describe('the search', () => {
  it('takes the Tab order for itself: the feed behind it is out of reach', async () => {
    await atFeed();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await box().fill('sample video 1');
    await page.getByTestId('search-result-0').waitFor();
    const stops = await tabTo('Search the whole playlist', 4);
    // Comparing the filtered list with an empty one makes a failure print the feed elements that
    // took the focus.
    expect(stops.filter((stop) => stop.inFeed)).toEqual([]);
    // On past it: the results, never a card behind them.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      const now = await focused();
      expect(now.inFeed).toBe(false);
    }
  });

  it('Enter in the box keeps the focus there and searches the whole playlist', async () => {
    await atFeed();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await box().fill('sample VIDEO 117');
    await page.keyboard.press('Enter');
    // The query was typed as "VIDEO" and the result reads "video", so the match must ignore case.
    // Waiting for the result first means the focus is checked after the search has answered.
    await page.getByRole('button', { name: 'Vantaro sample video 117' }).waitFor();
    expect((await focused()).name).toBe('Search the playlist');
  });

  it('Escape, and the close button, give the focus back to "Search"', async () => {
    await atFeed();
    // Reached with Tab, not clicked, so that "Search" holds the focus when Enter opens the box and
    // is the place to return to.
    await tabTo('Search', 3);
    await page.keyboard.press('Enter');
    await box().waitFor();
    expect((await focused()).name).toBe('Search the playlist');
    await page.keyboard.press('Escape');
    await page.getByTestId('search-results').waitFor({ state: 'detached' });
    await focusOn('Search');

    // Works only because focusOn has just confirmed that "Search" has the focus again: Enter acts
    // on whatever is focused.
    await page.keyboard.press('Enter');
    await box().waitFor();
    // The close button is the stop just before the box, so one step back reaches it.
    await page.keyboard.press('Shift+Tab');
    expect((await focused()).name).toBe('Close search');
    await page.keyboard.press('Enter');
    await page.getByTestId('search-results').waitFor({ state: 'detached' });
    await focusOn('Search');
  });
});

describe('screens and dialogs', () => {
  it('a card opened with Enter gives the player screen the focus; Back gives it back to the card', async () => {
    await atFeed();
    const stops = await tabTo((await firstPageEntries())[0]!.title, 4);
    // The whole record is kept, as the check after Back compares name, test id and both flags with
    // it.
    const card = stops.at(-1)!;
    expect(card.testId).toBe('playlist-card');
    await page.keyboard.press('Enter');
    await page.getByTestId('player-view').waitFor();
    // Polled, since the player view can be in the page before the focus has moved to its screen.
    await page.waitForFunction(
      () => !!document.activeElement?.closest('[data-testid="youtube-screen"]'),
    );
    await page.goBack();
    await page.getByTestId('player-view').waitFor({ state: 'detached' });
    // Read once, without polling: the card must have the focus by the time the player view is
    // gone.
    expect(await focused()).toEqual(card);
  });

  it('a search result opened with Enter, then Back: the focus is on that result again', async () => {
    await atFeed();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await box().fill('sample video 2');
    // The second result, not the first, so a return to the top of the list would fail. The call
    // itself waits for the result to appear.
    await page.getByTestId('search-result-1').focus();
    const result = await focused();
    await page.keyboard.press('Enter');
    await page.getByTestId('player-view').waitFor();
    await page.goBack();
    await page.getByTestId('player-view').waitFor({ state: 'detached' });
    expect(await focused()).toEqual(result);
  });

  it.each([['Escape'], ['"No"']])(
    'the exit dialog closed with %s gives the focus back to where it was',
    async (how) => {
      await atFeed();
      await tabTo('Search', 3);
      // Going back from the feed opens the dialog and leaves the app in place.
      await page.goBack();
      await page.getByText('Do you want to exit?').waitFor();
      expect((await focused()).name).toBe('No');
      // "No" has the focus from the start, so Enter presses it without a Tab. Escape closes the
      // dialog without using the button.
      await page.keyboard.press(how === 'Escape' ? 'Escape' : 'Enter');
      await page.getByText('Do you want to exit?').waitFor({ state: 'detached' });
      await focusOn('Search');
    },
  );

  it.each([['Enter'], ['Space']])('a tab bar item acts on %s', async (key) => {
    await atFeed();
    await page.getByRole('tab', { name: 'Rate' }).focus();
    // Listening starts before the key press and is awaited after it; otherwise the new page could
    // open before anyone listens.
    const opened = page.context().waitForEvent('page');
    await page.keyboard.press(key);
    const store = await opened;
    await store.waitForLoadState();
    expect(store.url()).toBe('https://play.google.com/store/apps/details?id=com.example.vantaro');
  });

  it('the preview interstitial holds the focus and closes on Escape, giving it back to the row', async () => {
    await passPreviewSplashShowingAds(page);
    await page.getByTestId('playlist-card').first().click();
    await rowsTakeTaps(page);
    // The rows are in: nothing in flight for the jump past the run's first 30 s.
    await passInterstitialStartDelay(page);
    const row = page.getByTestId('youtube-row-1');
    await row.focus();
    const before = await focused();
    await page.keyboard.press('Enter');
    const overlay = page.getByTestId('sample-interstitial');
    await overlay.waitFor();
    const inside = () =>
      page.evaluate(() => !!document.activeElement?.closest('[data-testid="sample-interstitial"]'));
    expect(await inside()).toBe(true);
    // Two steps forward and one back, so both directions are tried at the dialog's ends.
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await inside()).toBe(true);
    }
    await page.keyboard.press('Escape');
    await overlay.waitFor({ state: 'detached' });
    // Only the test id is compared, so a name that changes once the row is marked as playing does
    // no harm.
    expect((await focused()).testId).toBe(before.testId);
    // The row's own action still went through after the interstitial closed.
    await row.getByTestId('playing-mark').waitFor();
  });
});

describe("a link's page", () => {
  it.each([['opened'], ['reloaded']])('names the video when %s', async (how) => {
    const [entry] = await firstPageEntries();
    // The path is joined straight on, so APP_URL has to end in a slash.
    await page.goto(`${APP_URL}watch?v=${entry!.id}`);
    if (how === 'reloaded') {
      // The page must have opened fully once, or the reload would be no different from a first
      // visit.
      await page.getByTestId('player-view').waitFor();
      await page.reload();
    }
    await page.getByTestId('youtube-row-0').waitFor();
    // Waited for separately, because the title may be set later than the rows are drawn.
    await page.waitForFunction((title) => document.title === title, `${entry!.title} - Vantaro`, {
      timeout: 10_000,
    });
  });
});
