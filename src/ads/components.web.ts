import { AdsMode } from '@/config';
import { adComponents as unsupported } from '@/platform/ads/ads';

import { previewAdComponents } from './preview/preview_ads';

// A build with VANTARO_ADS=preview shows labelled sample creatives instead of the notices.
export const adComponents = AdsMode === 'preview' ? previewAdComponents : unsupported;
