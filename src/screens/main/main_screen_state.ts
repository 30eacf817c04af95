import { BannerState } from '@/ads/slot_state';
import { AppConfig } from '@/config';
import { clock } from '@/platform/clock';
import { exitProcess } from '@/platform/exit';
import { startAsync } from '@/platform/log';
import { lockPortraitUp } from '@/platform/orientation';
import { ScreenState } from '@/store';
import { storeAppUrl, storePublisherUrl, Util } from '@/links/util';

export const TAB_HOME = 0;
export const TAB_RATE = 1;
export const TAB_MORE_APPS = 2;

/** A second back within this many microseconds of the one that opened the dialog leaves. */
const EXIT_WINDOW_MICROS = 2_000_000;

export class MainScreenState extends ScreenState {
  lastBackPress: number | null = null;
  /** The banner strip's results; its room is kept free under the body. */
  readonly banner = new BannerState();
  currentTab = TAB_HOME;
  exitDialogOpen = false;

  constructor(readonly title: string) {
    super();
    this.banner.subscribe(() => this.update());
    startAsync(lockPortraitUp());
  }

  get bannerHeight(): number {
    return this.banner.bannerHeight;
  }

  onTabTapped(index: number): void {
    if (index === TAB_MORE_APPS) {
      index = TAB_HOME;
      startAsync(Util.loadUrl(storePublisherUrl(AppConfig.storePublisherName)));
    } else if (index === TAB_RATE) {
      index = TAB_HOME;
      startAsync(Util.loadUrl(storeAppUrl(AppConfig.storeAppId)));
    }
    this.update(() => {
      this.currentTab = index;
    });
  }

  /** Answers at once whether the back action may leave the app. */
  onWillPop(): boolean {
    const now = clock.nowMicros();
    // A negative difference (clock set back) counts as within the window.
    if (this.lastBackPress === null || now - this.lastBackPress > EXIT_WINDOW_MICROS) {
      this.lastBackPress = now;
      this.confirmExit();
      return false;
    }
    return true;
  }

  confirmExit(): void {
    this.update(() => {
      this.exitDialogOpen = true;
    });
  }

  closeExitDialog(): void {
    this.update(() => {
      this.exitDialogOpen = false;
    });
  }

  confirmExitYes(): void {
    this.closeExitDialog();
    exitProcess();
  }

  /** The system back action on this screen: the open dialog takes it first. */
  onBackPressed(): boolean {
    if (this.exitDialogOpen) {
      this.closeExitDialog();
      return true;
    }
    return !this.onWillPop();
  }
}
