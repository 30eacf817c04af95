import { LinkScheme } from '@/config';
import { incomingLinks } from '@/platform/incoming_links';

import { VideoLinkInbox } from './video_link';

/** Links to videos for this app, from outside or from push notifications. */
export const videoLinks = new VideoLinkInbox(
  { scheme: LinkScheme, host: incomingLinks.host },
  (path) => incomingLinks.showAddress(path),
);
