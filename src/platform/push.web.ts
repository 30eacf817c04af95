import type { PushClient } from './types';

const unsupported = () => Promise.reject(new Error('push is not supported on this platform'));

export const pushClient = {
  init: (_appId: string): Promise<void> => unsupported(),
  setInFocusDisplayNotification: (): Promise<void> => unsupported(),
} satisfies PushClient;
