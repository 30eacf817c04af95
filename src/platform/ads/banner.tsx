import { useState } from 'react';
import { View } from 'react-native';

import { errorDetails, library, UNAVAILABLE, useAdsStarted, useUnavailable } from './library';
import type { BannerAdViewProps } from './types';

/** The SDK's fixed 320 x 50 banner; the app asks for no other size. */
export function BannerAdView({ placementId, bannerSize, listener }: BannerAdViewProps) {
  // Almost flat until an ad has loaded, then the banner's full height.
  const [loaded, setLoaded] = useState(false);
  const started = useAdsStarted();
  useUnavailable(library === null, () => listener('ERROR', UNAVAILABLE));
  const lib = library;
  return (
    <View
      testID="banner-ad-view"
      style={{
        width: bannerSize.width,
        height: loaded ? bannerSize.height : 0.5,
        overflow: 'hidden',
      }}
    >
      {lib && started && (
        <lib.BannerAd
          unitId={placementId}
          size={lib.BannerAdSize.BANNER}
          onAdLoaded={(dimensions) => {
            setLoaded(true);
            listener('LOADED', dimensions);
          }}
          onAdFailedToLoad={(error) => {
            setLoaded(false);
            listener('ERROR', errorDetails(error));
          }}
          onAdClicked={() => listener('CLICKED')}
          onAdImpression={() => listener('LOGGING_IMPRESSION')}
        />
      )}
    </View>
  );
}
