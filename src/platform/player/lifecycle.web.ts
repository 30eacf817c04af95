import type { AddAppActivityListener } from '@/platform/types';

/** Tells when the page is hidden (false) and shown again (true). */
export const addAppActivityListener = ((listener: (active: boolean) => void): (() => void) => {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => listener(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}) satisfies AddAppActivityListener;
