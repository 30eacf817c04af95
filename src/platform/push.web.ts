import { logLine } from './log';
import type { PushClient } from './types';

// Expected in the browser on every load: a plain line, not an error report.
export const pushClient = {
  init: async (_appId: string): Promise<void> => logLine('push is not supported on this platform'),
  setInFocusDisplayNotification: async (): Promise<void> => {},
  // No notifications, so none is ever opened.
  onLinkOpened: (_listener: (url: string) => void) => () => {},
} satisfies PushClient;
