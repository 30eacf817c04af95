import type { AdConsentDeps } from '@/consent/ad_consent';
import type { ConsentPlatform, ConsentStatus } from '@/platform/types';

/** An answer of the consent platform that allows ads and push and asks for no privacy choices. */
export const CONSENTED: ConsentStatus = {
  canRequestAds: true,
  privacyOptionsRequired: false,
  pushConsent: true,
};

/**
 * What an `AdConsent` needs, around the given consent platform: no bound ever passes, tracking
 * and the ad SDK answer at once, push was asked at an earlier start, and a report fails the test.
 * A test gives its own parts where it looks at them.
 */
export function consentDeps(
  consent: ConsentPlatform,
  deps: Partial<AdConsentDeps> = {},
): AdConsentDeps {
  return {
    after: () => () => {},
    consent,
    tracking: { requestIfUndetermined: async () => {} },
    push: {
      setConsentGiven: () => {},
      canRequestPermission: async () => false,
      requestPermission: async () => {},
    },
    startAds: async () => {},
    adDataSettings: async () => {},
    store: { getItem: async () => '1', setItem: async () => {} },
    report: (error) => {
      throw error;
    },
    ...deps,
  };
}
