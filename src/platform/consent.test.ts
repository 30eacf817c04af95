import { AdsConsent } from 'react-native-google-mobile-ads';

import { consentPlatform } from './consent';

jest.mock('react-native-google-mobile-ads', () => {
  const info = (canRequestAds: boolean, privacyOptionsRequirementStatus: string) => async () => ({
    status: 'OBTAINED',
    canRequestAds,
    privacyOptionsRequirementStatus,
    isConsentFormAvailable: true,
  });
  return {
    AdsConsent: {
      requestInfoUpdate: jest.fn(info(false, 'REQUIRED')),
      loadAndShowConsentFormIfRequired: jest.fn(info(true, 'REQUIRED')),
      getConsentInfo: jest.fn(info(true, 'NOT_REQUIRED')),
      showPrivacyOptionsForm: jest.fn(info(true, 'UNKNOWN')),
    },
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
  };
});
// The shared setup stands the browser's file in for this one.
jest.unmock('./consent');

test('each step is the SDK call of its name, read as may-request-ads and privacy-options-required', async () => {
  expect(consentPlatform.gathers).toBe(true);
  await expect(consentPlatform.update()).resolves.toEqual({
    canRequestAds: false,
    privacyOptionsRequired: true,
  });
  // No under-age tag and no debug geography: the publisher's settings decide.
  expect(AdsConsent.requestInfoUpdate).toHaveBeenCalledWith();
  await expect(consentPlatform.showFormIfRequired()).resolves.toEqual({
    canRequestAds: true,
    privacyOptionsRequired: true,
  });
  await expect(consentPlatform.current()).resolves.toEqual({
    canRequestAds: true,
    privacyOptionsRequired: false,
  });
  await expect(consentPlatform.showPrivacyOptions()).resolves.toEqual({
    canRequestAds: true,
    privacyOptionsRequired: false,
  });
});
