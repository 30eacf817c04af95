import { View } from 'react-native';

/** The home feed: the main screen's body. */
export function HomeScreen() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
