import type { PlayList } from '../models/playlist';
import type { ScreenState } from '../utils/screen_state';
import type { LoadingDialog } from '../widgets/loading_dialog';

/** What every screen that reads the playlist holds: its entries and its dialog. */
export interface PlayListHost extends ScreenState {
  videos: PlayList[];
  loadingDialog: LoadingDialog;
}

/** The home feed pages through the whole playlist. */
export interface HomeFeedHost extends PlayListHost {
  /** Token for the next page; null once the last page has arrived. */
  pageToken: string | null;
  /** True while a page request of this screen is in flight. */
  loadingMore: boolean;
  /** True when the latest page request failed (the screen offers a retry). */
  loadFailed: boolean;
}

/** The player screen's completion value. */
export const PLAYER_DONE = 'Successfull';
export type PlayerDone = typeof PLAYER_DONE;

export type HomeRequestOptions = {
  /** Replace the list instead of appending (pull-to-refresh). */
  replace?: boolean;
};
