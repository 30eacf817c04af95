import type { MetaAdSettings, TrackingPermission } from '@/platform/types';

export type AdDataSettingsDeps = {
  meta: MetaAdSettings;
  tracking: Pick<TrackingPermission, 'allowed'>;
};

// The browser shows no ads of Meta's and no consent platform stores US privacy signals there:
// nothing to set, and the page does not carry the signals' reader (us_privacy.ts).
export function createAdDataSettings(_deps: AdDataSettingsDeps): () => Promise<void> {
  return async () => {};
}
