import {
  INITIAL_AD_SLOT_MARGIN,
  INITIAL_NATIVE_AD_HEIGHT,
  INITIAL_NATIVE_BANNER_HEIGHT,
  initialNativeBannerSize,
  nativeAds,
  nativeBannerAds,
  type NativeAdHost,
  type NativeBannerSize,
} from '../ads';
import { getPlayList as defaultGetPlayList, type GetPlayList, type HomeFeedHost } from '../feed';
import { ScrollController } from '../feed/scroll_controller';
import type { PlayList } from '../models/playlist';
import { ScreenState } from '../utils/screen_state';
import { LoadingDialog } from '../widgets/loading_dialog';

/** Rounding of logical pixels can leave the very end a fraction away. */
export const END_TOLERANCE = 1;

/** Which ad slot stands under the card at `index`. */
export function slotUnder(index: number): 'native' | 'nativeBanner' | null {
  if (index % 15 === 0) return 'native';
  if (index % 5 === 0) return 'nativeBanner';
  return null;
}

/** What the home feed shows for its present state. */
export type HomeView = 'shimmer' | 'feed' | 'retry' | 'empty';

/** The home feed's state: the playlist page by page, paged on reaching the very end. */
export class HomeScreenState extends ScreenState implements HomeFeedHost, NativeAdHost {
  nativeBannerSize: NativeBannerSize = initialNativeBannerSize();
  adSlotMargin = INITIAL_AD_SLOT_MARGIN;
  nativeBannerHeight = INITIAL_NATIVE_BANNER_HEIGHT;
  nativeAdHeight = INITIAL_NATIVE_AD_HEIGHT;
  scrollController!: ScrollController;
  videos: PlayList[] = [];
  pageToken: string | null = '';
  loadingMore = false;
  loadingDialog!: LoadingDialog;
  /** The latest page request failed. */
  loadFailed = false;
  /** A pull-to-refresh is in flight. */
  refreshing = false;

  constructor(private readonly getPlayList: GetPlayList = defaultGetPlayList) {
    super();
  }

  initState(): void {
    this.videos = [];
    this.loadingDialog = new LoadingDialog(this);
    this.loadingDialog.message = 'Loading...';
    // The first page comes without the dialog: the placeholder stands in for it.
    void this.getPlayList(this, this.pageToken ?? '', null);
    this.scrollController = new ScrollController();
    this.scrollController.addListener(this.onScrollPlayListListener);
  }

  readonly onScrollPlayListListener = (): void => {
    const controller = this.scrollController;
    if (controller.extentAfter > END_TOLERANCE || this.loadingMore) return;
    if (!controller.lastItemLaidOut(this.videos.length)) return;
    this.setState(() => {
      const token = this.pageToken;
      if (token === null) return;
      this.loadingDialog.show();
      this.loadingMore = true;
      void this.getPlayList(this, token, null);
    });
  };

  /** After a page failed with nothing to show: ask for it again. */
  retry(): void {
    if (!this.loadFailed || this.loadingMore || this.pageToken === null) return;
    this.setState(() => {
      this.loadingMore = true;
      this.loadFailed = false;
      void this.getPlayList(this, this.pageToken ?? '', null);
    });
  }

  /** Pull-to-refresh: the first page anew, replacing the list. */
  refresh(): void {
    if (this.loadingMore || this.refreshing) return;
    this.setState(() => {
      this.loadingMore = true;
      this.refreshing = true;
    });
    this.getPlayList(this, '', null, { replace: true })
      .catch(() => {}) // already reported by the feed
      .finally(() => {
        if (this.mounted) this.setState(() => (this.refreshing = false));
      });
  }

  view(): HomeView {
    if (this.videos.length > 0) return 'feed';
    if (this.loadFailed) return 'retry';
    if (this.pageToken === null) return 'empty';
    return 'shimmer';
  }

  nativeAds(position?: number) {
    return nativeAds(this, position);
  }

  nativeBannerAds(position?: number) {
    return nativeBannerAds(this, position);
  }

  override dispose(): void {
    this.scrollController?.removeListener(this.onScrollPlayListListener);
    super.dispose();
  }
}
