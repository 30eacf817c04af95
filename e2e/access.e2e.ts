/*
 * Drives the app in a phone-sized page and checks its accessibility in two ways: axe-core scans of
 * the screens it brings up, and key presses whose effect on focus is read back. The scans go
 * through one helper, which looks at the page exactly as it stands, so a test must first wait for
 * the state it means to check. Both groups share the page variable, filled in by the harness
 * callback. The error states are produced by faults set on the test server before the request they
 * are to hit.
 */
import { AxeBuilder } from '@axe-core/playwright';

import { APP_URL, control, openSearch, passSplash, type PhonePage, withPhonePage } from './harness';

/**
 * Set by the callback below, so it may be read only while a test runs, not while the describe
 * blocks are being set up.
 */
let page: PhonePage;
withPhonePage((opened) => (page = opened));

/**
 * The palette's own pairs, kept as the app's palette sets them: the title bar's white title on
 * the primary blue, and the selected tab's red on white. Only their contrast is let pass.
 */
const PALETTE_CHOICES = ['[data-testid="app-title"]', '[role="tab"][aria-selected="true"] *'];
/** YouTube's player draws its own face (here its stand-in); nothing of ours is in it. */
const NOT_OURS = '[data-testid="player-view"]';

/** axe-core over the page as it is: no violation beyond the palette's own choices. */
async function expectNoViolations(state: string): Promise<void> {
  const results = await new AxeBuilder({ page }).exclude(NOT_OURS).analyze();
  // Counted over the whole page: at 0 no node can be an exempt one, and the lookup per node is
  // skipped.
  const palette = await page.evaluate(
    (selectors) => selectors.flatMap((s) => [...document.querySelectorAll(s)]).length,
    PALETTE_CHOICES,
  );
  const found: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      // axe gives one selector per frame level. For a node in the top document that is a single
      // entry, which the lookup below can use as it is.
      const selector = node.target.join(' ');
      if (violation.id === 'color-contrast' && palette > 0) {
        // The tab's selector ends in " *", so it exempts what is inside the selected tab, not the
        // tab element itself.
        const chosen = await page.evaluate(
          ([target, selectors]) => {
            const el = document.querySelector(target as string);
            return !!el && (selectors as string[]).some((s) => el.matches(s));
          },
          [selector, PALETTE_CHOICES] as const,
        );
        if (chosen) continue;
      }
      found.push(`${state}: ${violation.id} at ${selector}: ${node.failureSummary}`);
    }
  }
  // Compared with an empty list rather than by length, so that a failure prints every violation
  // found in this state.
  expect(found).toEqual([]);
}

describe('checked by axe-core', () => {
  it('the feed, the search (results, none, the whole playlist), the exit dialog', async () => {
    await passSplash(page);
    await page.getByTestId('playlist-card').first().waitFor();
    await expectNoViolations('feed');
    await openSearch(page, 'sample video 1');
    await page.getByTestId('search-result-0').waitFor();
    await page.getByRole('button', { name: 'Search the whole playlist' }).waitFor();
    await expectNoViolations('search results');
    await page.getByLabel('Search the playlist').fill('nothing like this');
    await page.getByText(/^No match among the \d+ loaded\.$/).waitFor();
    await expectNoViolations('search without results');
    await page.keyboard.press('Escape');
    // The search must be gone first, so that Back is pressed on the bare feed, where it brings up
    // the exit dialog.
    await page.getByTestId('search-results').waitFor({ state: 'detached' });
    await page.goBack();
    // Until it has finished appearing (the modal layer is a dialog only from then on).
    await page.getByRole('dialog').waitFor();
    await page.getByText('Do you want to exit?').waitFor();
    await expectNoViolations('exit dialog');
  });

  it('the player, and watched entries on both lists', async () => {
    await passSplash(page);
    // The first card's video played to its end (at most 10 minutes long): "Watched".
    await page.getByTestId('playlist-card').first().click();
    // State 1 is "playing" in YouTube's player API. The clock may jump only after that, or there
    // would be no playback for the ten minutes to carry to its end.
    await page.waitForFunction(() =>
      (window as unknown as { __ytStub?: { players: { state: number }[] } }).__ytStub?.players.some(
        (player) => player.state === 1,
      ),
    );
    await page.clock.fastForward(10 * 60_000);
    await page.goBack();
    await page.getByTestId('watched-mark').first().waitFor();
    await expectNoViolations('feed, a watched card');

    // The second card is opened so that the entry just watched, the first, stands in the list as
    // row 0 with its mark.
    await page.getByTestId('playlist-card').nth(1).click();
    await page.getByTestId('youtube-row-1').waitFor();
    await page.getByTestId('youtube-row-0').getByTestId('watched-mark').waitFor();
    await expectNoViolations('player');
    await page.getByTestId('youtube-row-1').click();
    await page.getByTestId('playing-mark').waitFor();
    await expectNoViolations('player, a row playing');
  });

  it('error states: the first page, a further page, the list under the player, a bad link', async () => {
    // Set before the app starts, since the first page may be asked for while the splash still
    // shows.
    await control.fault({ target: 'playlistItems', page: 1, mode: 'status403', times: 1 });
    await passSplash(page);
    await page.getByText('Could not load the videos.').waitFor();
    await expectNoViolations('first page failed');

    await control.reset();
    // In place before Retry, so page 1 now loads and page 2 fails however early the feed asks for
    // it.
    await control.fault({ target: 'playlistItems', page: 2, mode: 'html502' });
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('playlist-card').first().waitFor();
    const feed = page.getByTestId('home-feed');
    await feed.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.getByTestId('home-footer').waitFor();
    // The footer is also there while loading; the scan has to wait for the failure that replaces
    // it.
    await page.getByText('Loading...').waitFor({ state: 'detached' });
    await expectNoViolations('further page failed');

    await passSplash(page, `${APP_URL}watch?v=not-an-id`);
    await page.getByTestId('link-notice').waitFor();
    await expectNoViolations('bad link');

    // Opened from a link while the playlist cannot be read: the player's list failed.
    await control.reset();
    await control.fault({ target: 'playlistItems', mode: 'status403', times: -1 });
    // Fetched by the test itself from the control address, which still answers while the playlist
    // requests fail.
    const entries = (await (await fetch(`${APP_URL}__control/playlist`)).json()) as {
      videoId: string;
    }[];
    // A valid link opens the player at once, with no splash to pass.
    await page.goto(`${APP_URL}watch?v=${entries[0]!.videoId}`);
    await page.getByTestId('youtube-list-failed').waitFor();
    await expectNoViolations('list under the player failed');
  });
});

describe('keyboard', () => {
  // The label wins over the text; the text is used only when the element has no aria-label at all.
  const focused = () =>
    page.evaluate(
      () =>
        document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
    );

  it('Escape closes the search, wherever the focus is', async () => {
    await passSplash(page);
    await page.getByTestId('playlist-card').first().waitFor();
    await openSearch(page, 'video');
    await page.getByTestId('search-result-0').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('search-results').waitFor({ state: 'detached' });
    await openSearch(page, 'video');
    // The second round moves the focus out of the field to a result, so Escape has to work from
    // there too.
    await page.getByTestId('search-result-0').focus();
    await page.keyboard.press('Escape');
    await page.getByTestId('search-results').waitFor({ state: 'detached' });
  });

  it('Tab in the exit dialog goes round "No" and "Yes", "No" first', async () => {
    await passSplash(page);
    await page.goBack();
    await page.getByText('Do you want to exit?').waitFor();
    // Read before any Tab: "No" must hold the focus when the dialog opens. Four Tabs then give
    // Yes, No, Yes, No, and Shift+Tab from that last "No" wraps back to "Yes".
    const stops = [await focused()];
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused());
    }
    await page.keyboard.press('Shift+Tab');
    stops.push(await focused());
    expect(stops).toEqual(['No', 'Yes', 'No', 'Yes', 'No', 'Yes']);
  });

  it('the focus ring on a card and on a row is thick and stands out from the page', async () => {
    await passSplash(page);
    await page.getByTestId('playlist-card').first().waitFor();
    const ring = () =>
      page.evaluate(() => {
        const style = getComputedStyle(document.activeElement!);
        return {
          style: style.outlineStyle,
          width: parseFloat(style.outlineWidth),
          color: style.outlineColor,
        };
      });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Makes sure two Tabs did land on a card, so the ring measured next is not some other
    // element's.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'playlist-card',
    );
    const card = await ring();
    expect(card.style).toBe('solid');
    expect(card.width).toBeGreaterThanOrEqual(3);
    // Dark on the white margin around the black card.
    expect(card.color).toBe('rgb(13, 71, 161)');
    await page.keyboard.press('Enter');
    // Focus is put on row 0 by script, then moved on by a real Tab, so the ring is read on an
    // element reached by keyboard.
    await page.getByTestId('youtube-row-0').focus();
    await page.keyboard.press('Tab');
    const row = await ring();
    expect(row.style).toBe('solid');
    expect(row.width).toBeGreaterThanOrEqual(3);
  });
});
