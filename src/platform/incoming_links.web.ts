import { replaceAddress } from './back';
import type { IncomingLinks } from './types';

/**
 * The page's own address is the only link: read once at start. The address then follows the
 * app by replacing the current history entry, so the back guard's entries stay as they are.
 */
export const incomingLinks = {
  host: typeof window === 'undefined' ? null : window.location.host,
  startAddress: typeof window === 'undefined' ? null : window.location.href,
  listen(listener: (url: string) => void): () => void {
    listener(window.location.href);
    return () => {};
  },
  showAddress(path: string): void {
    replaceAddress(path);
  },
} satisfies IncomingLinks;
