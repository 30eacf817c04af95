import type * as OneSignalSdk from 'react-native-onesignal';

import { reportUncaught } from './log';
import type { PushClient } from './types';

type Sdk = typeof OneSignalSdk;

let sdk: Sdk | null | undefined;

// The SDK throws at import when its native module is missing (Expo Go, a failed link): that
// must cost push, not the app. Loaded at first use, reported once.
function loadSdk(): Sdk | null {
  if (sdk !== undefined) return sdk;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    sdk = require('react-native-onesignal') as Sdk;
  } catch (error) {
    reportUncaught(error);
    sdk = null;
  }
  return sdk;
}

/**
 * The push client. OneSignal 5 takes only the app id at initialize and never prompts for
 * permission by itself; it shows a notification that arrives in the foreground as a system
 * notification unless a handler prevents it, so the display type needs no call of its own and
 * no event handler is installed.
 */
export const pushClient = {
  async init(appId: string): Promise<void> {
    loadSdk()?.OneSignal.initialize(appId);
  },
  async setInFocusDisplayNotification(): Promise<void> {},
} satisfies PushClient;
