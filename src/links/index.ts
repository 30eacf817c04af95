import { LinkHost, LinkScheme } from '@/config';
import { incomingLinks } from '@/platform/incoming_links';

import { VideoLinkInbox } from './video_link';

/** Links to videos for this app, from outside or from push notifications. */
export const videoLinks = new VideoLinkInbox(
  {
    scheme: LinkScheme,
    hosts: [incomingLinks.host, LinkHost].filter((host): host is string => host !== null),
  },
  (path) => incomingLinks.showAddress(path),
);
