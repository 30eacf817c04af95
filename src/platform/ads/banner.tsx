import { useState, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';

import { eventDetails, fbads, UNAVAILABLE, useUnavailable, type Library } from './library';
import type { BannerAdViewProps } from './types';

// The native banner view also emits impressions; the library's props leave the prop out.
type BannerProps = ComponentProps<Library['BannerView']> & {
  onLoggingImpression?: (event: unknown) => void;
};

export function FacebookBannerAd({ placementId, bannerSize, listener }: BannerAdViewProps) {
  // Almost flat until an ad has loaded, then the banner's full height.
  const [loaded, setLoaded] = useState(false);
  const lib = fbads();
  useUnavailable(lib === null, () => listener('ERROR', UNAVAILABLE));
  const Banner = lib?.BannerView as ComponentType<BannerProps> | undefined;
  return (
    <View
      style={{
        width: bannerSize.width,
        height: loaded ? bannerSize.height : 0.5,
        overflow: 'hidden',
      }}
    >
      {Banner && (
        <Banner
          placementId={placementId}
          type="standard"
          style={{ width: bannerSize.width }}
          onLoad={(event: unknown) => {
            setLoaded(true);
            listener('LOADED', eventDetails(event));
          }}
          onError={(event: unknown) => listener('ERROR', eventDetails(event))}
          onPress={(event: unknown) => listener('CLICKED', eventDetails(event))}
          onLoggingImpression={(event: unknown) =>
            listener('LOGGING_IMPRESSION', eventDetails(event))
          }
        />
      )}
    </View>
  );
}
