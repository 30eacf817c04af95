import type { ShareLink } from './types';

/** The Web Share API where the browser has it; otherwise the link is copied to the clipboard. */
export const shareLink: ShareLink = async ({ title, url }) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(title ? { title, url } : { url });
      return 'shared';
    } catch (error) {
      if ((error as Error | null)?.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture, a policy): copying still works.
    }
  }
  await navigator.clipboard.writeText(url);
  return 'copied';
};
