import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { consentDeps } from '@test/ad_consent_deps';
import type { ConsentStatus } from '@/platform/types';

import { AdConsent } from './ad_consent';
import { PrivacyChoicesButton } from './privacy_choices';

test('shown only once the consent platform requires it; a tap reopens the form', async () => {
  let required = false;
  const status = (): ConsentStatus => ({
    canRequestAds: true,
    privacyOptionsRequired: required,
    pushConsent: true,
  });
  const showPrivacyOptions = jest.fn(async () => status());
  const consent = new AdConsent(
    consentDeps({
      gathers: true,
      update: async () => status(),
      showFormIfRequired: async () => status(),
      current: async () => status(),
      showPrivacyOptions,
    }),
  );
  render(<PrivacyChoicesButton consent={consent} />);
  expect(screen.queryByLabelText('Privacy choices')).toBeNull();

  required = true;
  await act(() => consent.start());
  fireEvent.press(screen.getByLabelText('Privacy choices'));
  await act(async () => {});
  expect(showPrivacyOptions).toHaveBeenCalledTimes(1);
});
