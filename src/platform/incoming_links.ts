import { Linking } from 'react-native';

import { reportUncaught } from './log';
import type { IncomingLinks } from './types';

/** Links by the app's scheme: the one that launched the app, then those that arrive. */
export const incomingLinks = {
  host: null,
  startAddress: null,
  listen(listener: (url: string) => void): () => void {
    Linking.getInitialURL().then((url) => {
      if (url) listener(url);
    }, reportUncaught);
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  // Phones show no address.
  showAddress(_path: string): void {},
} satisfies IncomingLinks;
