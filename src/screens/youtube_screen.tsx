import { View } from 'react-native';

import type { ScreenProps } from '../navigation';

export function YouTubeScreen(_props: ScreenProps<'YouTube'>) {
  return <View style={{ flex: 1 }} />;
}
