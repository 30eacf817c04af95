import { loadFacebookInterstitial, showFacebookInterstitial } from '@/ads';
import { AdSlotState } from '@/ads/slot_state';
import { startAsync } from '@/platform/log';
import { lockPortraitUp } from '@/platform/orientation';
import { createPager, type Pager, type PlayList } from '@/playlist';
import { thumbnailUrl } from '@/playlist/request';
import { PlayerController, type PlayerFlags } from '@/player/player_controller';
import { defaultPlayerDeps } from '@/player/player_deps';
import { ScreenState } from '@/store';
import { LoadingDialog } from '@/ui/loading_dialog';

/** How the player on this screen starts; each flag is set on purpose. */
export const YOUTUBE_PLAYER_FLAGS: Readonly<PlayerFlags> = Object.freeze({
  autoPlay: true,
  mute: false,
  enableCaption: true,
  captionLanguage: 'en',
  loop: false,
  forceHD: false,
  hideControls: false,
  controlsVisibleAtStart: false,
  isLive: false,
  hideThumbnail: false,
  disableDragSeek: false,
});

/** View settings of the player on this screen. */
export const YOUTUBE_PLAYER_VIEW = Object.freeze({
  aspectRatio: 16 / 9,
  controlsTimeoutMs: 3000,
  showVideoProgressIndicator: true,
  actionsPadding: 8,
});

/** Every fifth row, the first included, carries a native banner slot under it. */
export function hasBannerSlot(index: number): boolean {
  return index % 5 === 0;
}

/** The player screen: one video playing, the first page's other entries listed under it. */
export class YouTubeScreenState extends ScreenState {
  readonly playerController: PlayerController;
  readonly pager: Pager;
  readonly ads = new AdSlotState();
  /** Made with the screen like the home feed's, but this screen never shows it. */
  readonly loadingDialog = new LoadingDialog('Loading...', () => false);
  private readonly unsubscribe: () => void;

  constructor(
    readonly youtubeId: string,
    pager: Pager = createPager(youtubeId),
  ) {
    super();
    loadFacebookInterstitial();
    this.playerController = new PlayerController(
      youtubeId,
      YOUTUBE_PLAYER_FLAGS,
      defaultPlayerDeps,
    );
    this.pager = pager;
    this.unsubscribe = pager.subscribe(() => this.update());
    pager.loadFirst();
    startAsync(lockPortraitUp);
  }

  get videos(): readonly PlayList[] {
    return this.pager.entries;
  }

  /** A row tap: that entry's video from second 0, playing; then maybe an interstitial. */
  onRowTapped(index: number): void {
    this.update(() => {
      const entry = this.videos[index];
      if (!entry) return;
      this.playerController.load(entry.youtubeId, 0);
      this.playerController.play();
    });
    showFacebookInterstitial();
  }

  /** The still image of a video, from its entry when listed. */
  thumbnailFor(videoId: string, thumbnailOrigin: string): string {
    const listed = this.videos.find((entry) => entry.youtubeId === videoId);
    return listed ? listed.thumbnailUrl : thumbnailUrl(thumbnailOrigin, videoId);
  }

  override dispose(): void {
    super.dispose();
    this.unsubscribe();
    this.pager.dispose();
    this.playerController.dispose();
  }
}
