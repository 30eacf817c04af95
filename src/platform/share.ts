import { Platform, Share } from 'react-native';

import type { ShareLink } from './types';

/** The system share sheet. Android takes one text; iOS takes the link apart from the text. */
export const shareLink: ShareLink = async ({ title, url }) => {
  const result = await Share.share(
    Platform.OS === 'ios'
      ? { message: title, url }
      : { title, message: title ? `${title}\n${url}` : url },
  );
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};
