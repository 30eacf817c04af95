import { OneSignal } from 'react-native-onesignal';

import type { PushClient } from './types';

/**
 * The push client. OneSignal 5 takes only the app id at initialize and never prompts for
 * permission by itself; it shows a notification that arrives in the foreground as a system
 * notification unless a handler prevents it, so the display type needs no call of its own and
 * no event handler is installed.
 */
export const pushClient = {
  async init(appId: string): Promise<void> {
    OneSignal.initialize(appId);
  },
  async setInFocusDisplayNotification(): Promise<void> {},
} satisfies PushClient;
