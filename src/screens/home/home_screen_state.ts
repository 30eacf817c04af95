import { AdSlotState } from '@/ads/slot_state';
import { createPager, type Pager, type PlayList } from '@/playlist';
import { ScreenState } from '@/store';
import { LoadingDialog } from '@/ui/loading_dialog';

import { ScrollController } from './scroll_controller';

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

/**
 * The home feed's state: the playlist page by page (its pager), paged on reaching the very end,
 * with the feed's ad slots and the "Loading..." dialog of further pages.
 */
export class HomeScreenState extends ScreenState {
  readonly pager: Pager;
  readonly ads = new AdSlotState();
  readonly scrollController = new ScrollController();
  /** Shown for a further page asked for at the end of the list; goes when it has arrived. */
  readonly loadingDialog: LoadingDialog;
  private readonly unsubscribe: () => void;

  constructor(pager: Pager = createPager()) {
    super();
    this.pager = pager;
    this.loadingDialog = new LoadingDialog('Loading...', () => pager.status === 'loadingMore');
    this.unsubscribe = pager.subscribe(() => this.update());
  }

  get videos(): readonly PlayList[] {
    return this.pager.entries;
  }

  /** Token for the next page; null once the last page has arrived. */
  get pageToken(): string | null {
    return this.pager.nextToken;
  }

  /** True while a page request of this screen is in flight. */
  get loadingMore(): boolean {
    return this.pager.busy;
  }

  get refreshing(): boolean {
    return this.pager.status === 'refreshing';
  }

  initState(): void {
    // The first page comes without the dialog: the placeholder stands in for it.
    this.pager.loadFirst();
    this.scrollController.addListener(this.onScrollPlayListListener);
  }

  readonly onScrollPlayListListener = (): void => {
    const controller = this.scrollController;
    if (controller.extentAfter > END_TOLERANCE || this.loadingMore) return;
    if (!controller.lastItemLaidOut(this.videos.length)) return;
    if (this.pager.loadNext()) this.loadingDialog.show();
  };

  /** After the first page failed with nothing to show: ask for it again. */
  retry(): void {
    this.pager.retry();
  }

  /** Pull-to-refresh: the first page anew, replacing the list. */
  refresh(): void {
    this.pager.refresh();
  }

  view(): HomeView {
    if (this.videos.length > 0) return 'feed';
    if (this.pager.status === 'failed') return 'retry';
    if (this.pager.status === 'done') return 'empty';
    return 'shimmer';
  }

  override dispose(): void {
    this.scrollController.removeListener(this.onScrollPlayListListener);
    this.unsubscribe();
    this.pager.dispose();
    super.dispose();
  }
}
