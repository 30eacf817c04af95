import type { ReactElement } from 'react';

import {
  loadFacebookInterstitial,
  nativeBannerAds,
  showFacebookInterstitial,
  type NativeBannerHost,
  type NativeBannerSize,
} from '../ads';
import { getPlayList, type PlayListHost } from '../feed';
import type { PlayList } from '../models/playlist';
import { startAsync } from '../platform/log';
import { lockPortraitUp } from '../platform/orientation';
import { PlayerController, type PlayerFlags } from '../platform/player_controller';
import { defaultPlayerDeps } from '../platform/player_deps';
import { ScreenState } from '../utils/screen_state';
import { LoadingDialog } from '../widgets/loading_dialog';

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
export class YouTubeScreenState extends ScreenState implements PlayListHost, NativeBannerHost {
  playerController: PlayerController;
  videos: PlayList[];
  loadingDialog: LoadingDialog;
  nativeBannerSize: NativeBannerSize = { height: 100 };
  adSlotMargin = 8;
  nativeBannerHeight = 100;

  constructor(readonly youtubeId: string) {
    super();
    loadFacebookInterstitial();
    this.playerController = new PlayerController(
      youtubeId,
      YOUTUBE_PLAYER_FLAGS,
      defaultPlayerDeps,
    );
    this.videos = [];
    this.loadingDialog = new LoadingDialog(this);
    this.loadingDialog.message = 'Loading...';
    // Reports its own failure; nothing here waits for it.
    void getPlayList(this, '', youtubeId);
    startAsync(lockPortraitUp);
  }

  nativeBannerAds(position?: number): ReactElement {
    return nativeBannerAds(this, position);
  }

  /** A row tap: that entry's video from second 0, playing; then maybe an interstitial. */
  onRowTapped(index: number): void {
    this.setState(() => {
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
    if (listed) return listed.thumbnailUrl;
    return `${thumbnailOrigin.replace(/\/+$/, '')}/vi/${encodeURIComponent(videoId)}/hqdefault.jpg`;
  }

  override dispose(): void {
    super.dispose();
    this.playerController.dispose();
  }
}
