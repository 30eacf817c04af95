import {
  addInterstitialListener,
  beforeVideoSwitch,
  loadInterstitial,
} from '@/ads/app_interstitial';
import { adsShown } from '@/ads/shown';
import { nativeBannerSlotLayout, slotHeight, type AdSlotFields } from '@/ads/rules';
import { AdSlotState } from '@/ads/slot_state';
import { ENTRY_ROW_HEIGHT } from '@/rows';
import { startAsync } from '@/platform/log';
import { lockPortraitUp } from '@/platform/orientation';
import type { Catalogue } from '@/catalogue';
import type { Entry, KnownTitles, Pager } from '@/playlist';
import { PlayerController } from '@/player/player_controller';
import { YOUTUBE_PLAYER_FLAGS } from '@/player/player_flags';
import { defaultPlayerDeps } from '@/player/player_deps';
import { ScreenState } from '@/store';

export { YOUTUBE_PLAYER_FLAGS } from '@/player/player_flags';

export const YOUTUBE_PLAYER_ASPECT_RATIO = 16 / 9;

/** Every fifth row, the first included, carries a native banner slot under it (if ads show). */
export function hasBannerSlot(index: number, shown = adsShown): boolean {
  return shown && index % 5 === 0;
}

/**
 * Where item `index` of the browser's row list lies: the rows, and under every fifth the banner
 * slot its screen's slot fields give. The list then never measures its rows.
 */
export function playerItemLayout(
  index: number,
  ads: AdSlotFields,
  shown = adsShown,
): { index: number; offset: number; length: number } {
  const banner = slotHeight(nativeBannerSlotLayout(ads));
  const bannersBefore = shown ? Math.ceil(index / 5) : 0;
  return {
    index,
    offset: index * ENTRY_ROW_HEIGHT + bannersBefore * banner,
    length: ENTRY_ROW_HEIGHT + (hasBannerSlot(index, shown) ? banner : 0),
  };
}

/** What the list area shows: the rows' placeholder, a failure with a retry, or the rows. */
export type ListView = 'loading' | 'failed' | 'rows';

/** The player screen: one video playing, the first page's other entries listed under it. */
export class PlayerScreenState extends ScreenState {
  readonly playerController: PlayerController;
  readonly pager: Pager;
  readonly ads = new AdSlotState();
  /** The tapped row's title; null while the opened video plays. */
  private rowTitle: string | null = null;
  /** The row whose video is playing; none while the opened video plays. */
  playingIndex: number | null = null;
  /** Rows take taps only once the screen has finished appearing. */
  rowsEnabled = false;
  private readonly titles: KnownTitles;
  private unsubscribe: (() => void)[] = [];
  private started = false;

  // Nothing here reaches outside the object: the screen is made while it is drawn, and a draw
  // may be dropped and begun again. What the screen starts comes with `start`, once it is up.
  constructor(
    catalogue: Pick<Catalogue, 'createPager' | 'titles'>,
    readonly youtubeId: string,
    private readonly openedTitle = '',
    { unavailable = false }: { unavailable?: boolean } = {},
  ) {
    super();
    this.playerController = new PlayerController(
      youtubeId,
      YOUTUBE_PLAYER_FLAGS,
      defaultPlayerDeps,
    );
    if (unavailable) this.playerController.showUnavailable(youtubeId);
    this.pager = catalogue.createPager(youtubeId);
    this.titles = catalogue.titles;
  }

  /** The screen is on the stack: the interstitial's first load, the first page, the lock. */
  override start(): void {
    if (this.started || !this.mounted) return;
    this.started = true;
    loadInterstitial();
    const { pager, titles, openedTitle } = this;
    const player = this.playerController;
    this.unsubscribe = [
      pager.subscribe(() => this.update()),
      // Opened by id alone, the title comes with whichever page has it.
      titles.subscribe(() => {
        if (this.rowTitle === null && openedTitle === '') this.update();
      }),
      // No video plays behind a full-screen ad.
      addInterstitialListener((event) =>
        event === 'DISPLAYED' ? player.hold('ad') : player.release('ad'),
      ),
    ];
    pager.loadFirst();
    startAsync(lockPortraitUp);
  }

  /** The title of the video playing: the opened entry's, then the tapped row's. */
  get playingTitle(): string {
    if (this.rowTitle !== null) return this.rowTitle;
    return this.openedTitle || this.titles.titleOf(this.youtubeId);
  }

  get videos(): readonly Entry[] {
    return this.pager.entries;
  }

  get listView(): ListView {
    const { status, entries } = this.pager;
    if (status === 'failed') return 'failed';
    const loading = status === 'loading' || !this.started;
    return loading && entries.length === 0 ? 'loading' : 'rows';
  }

  onAppeared(): void {
    if (this.rowsEnabled) return;
    this.update(() => {
      this.rowsEnabled = true;
    });
  }

  /**
   * A row tap: that entry's video from second 0, playing; on some taps an interstitial comes
   * first and the video starts once it has gone.
   */
  onRowTapped(index: number): void {
    if (!this.rowsEnabled) return;
    const entry = this.videos[index];
    if (!entry) return;
    if (entry.unavailable) {
      // Nothing plays, so this is no switch for an interstitial.
      this.update(() => {
        this.rowTitle = entry.videoTitle;
        this.playingIndex = index;
        this.playerController.showUnavailable(entry.youtubeId);
      });
      return;
    }
    beforeVideoSwitch(() => {
      if (!this.mounted) return;
      this.update(() => {
        this.rowTitle = entry.videoTitle;
        this.playingIndex = index;
        this.playerController.load(entry.youtubeId, 0);
        this.playerController.play();
      });
    });
  }

  retryList(): void {
    this.pager.retry();
  }

  override dispose(): void {
    super.dispose();
    for (const stop of this.unsubscribe) stop();
    this.pager.dispose();
    this.playerController.dispose();
  }
}
