import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { watchHistory } from '@/history';
import { videoLinks } from '@/links';
import { incomingLinks } from '@/platform/incoming_links';
import { startAsync } from '@/platform/log';
import { pushClient } from '@/platform/push';
import { installFocusRing } from '@/ui/focus_ring';
import { screenLayout } from '@/ui/screen_boundary';
import { DISPLAY_NAME, PRIMARY } from '@/ui/theme';
import type { RootStackParamList } from './navigation';
import { MainScreen } from '@/screens/main/main_screen';
import { SplashScreen } from '@/screens/splash/splash_screen';
import { YouTubeScreen } from '@/screens/youtube/youtube_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

installFocusRing();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY, background: '#FAFAFA', card: PRIMARY },
};

/** The application root: no state of its own, always starts on the splash. */
export default function MyApp() {
  // Links are taken from the start; the main screen opens them once the splash has gone.
  useEffect(() => {
    startAsync(watchHistory.load());
    const receive = (url: string) => videoLinks.receive(url);
    const stops = [incomingLinks.listen(receive), pushClient.onLinkOpened(receive)];
    return () => stops.forEach((stop) => stop());
  }, []);

  return (
    <SafeAreaProvider>
      <NavigationContainer theme={theme} documentTitle={{ formatter: () => DISPLAY_NAME }}>
        <Stack.Navigator
          initialRouteName="Splash"
          screenOptions={{ headerShown: false }}
          // Each screen on its own: one that throws while drawing leaves the others working.
          screenLayout={screenLayout}
        >
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen name="Main" component={MainScreen} />
          <Stack.Screen name="YouTube" component={YouTubeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
