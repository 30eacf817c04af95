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

let linkListener: ((url: string) => void) | null = null;
/** A notification opened before anyone listens (the one that launched the app). */
let waitingLink: string | null = null;

function openLink(url: string): void {
  if (linkListener) linkListener(url);
  else waitingLink = url;
}

/**
 * The push client. OneSignal 5 takes only the app id at initialize and never prompts for
 * permission by itself; it shows a notification that arrives in the foreground as a system
 * notification unless a handler prevents it, so the display type needs no call of its own. The
 * one handler installed passes on the launch URL of an opened notification.
 */
export const pushClient = {
  async init(appId: string): Promise<void> {
    const OneSignal = loadSdk()?.OneSignal;
    if (!OneSignal) return;
    OneSignal.initialize(appId);
    OneSignal.Notifications.addEventListener(
      'click',
      (event: OneSignalSdk.NotificationClickEvent) => {
        const url = event.result.url ?? event.notification.launchURL;
        if (url) openLink(url);
      },
    );
  },
  onLinkOpened(listener: (url: string) => void): () => void {
    linkListener = listener;
    const waiting = waitingLink;
    waitingLink = null;
    if (waiting) listener(waiting);
    return () => {
      if (linkListener === listener) linkListener = null;
    };
  },
  async setInFocusDisplayNotification(): Promise<void> {},
} satisfies PushClient;
