import { AppConfig } from '@/config';
import { DISPLAY_NAME } from '@/ui/theme';
import { clock } from '@/platform/clock';
import { startAsync } from '@/platform/log';
import { pushClient } from '@/platform/push';
import { ScreenState } from '@/store';

export const SPLASH_DELAY_MS = 5000;

type Navigator = { replace(name: 'Main', params: { title: string }): void };

export class SplashScreenState extends ScreenState {
  constructor(private readonly navigation: Navigator) {
    super();
  }

  /** Runs once before the first draw. Neither step is waited for. */
  initState(): void {
    this.initializeOneSignal();
    this.delayCallMainScreen();
  }

  initializeOneSignal(): void {
    // Start first, display type second; neither waits for the other.
    startAsync(pushClient.init(AppConfig.oneSignalAppId));
    startAsync(pushClient.setInFocusDisplayNotification());
  }

  delayCallMainScreen(): void {
    // Fixed: waits for nothing, and nothing cancels it.
    clock.after(SPLASH_DELAY_MS, () => {
      this.navigation.replace('Main', { title: DISPLAY_NAME });
    });
  }
}
