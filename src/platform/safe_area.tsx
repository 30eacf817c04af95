import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export { SafeAreaView } from 'react-native-safe-area-context';

/** The app's root for the screens' safe-area insets: the system's, as they come. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}
