import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { startTransition, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { watchHistory } from '@/history';
import { direction, language, t, textsReady } from '@/i18n';
import { notificationLinks, videoLinks } from '@/links';
import { DirectionRoot } from '@/platform/direction_root';
import { showDocumentLanguage } from '@/platform/document_title';
import { incomingLinks } from '@/platform/incoming_links';
import { startAsync } from '@/platform/log';
import { SafeAreaRoot } from '@/platform/safe_area';
import { pushClient } from '@/platform/push';
import { startAds } from '@/ads';
import { CatalogueProvider, createCatalogue } from '@/catalogue';
import { AppConfig } from '@/config';
import { connectAdStart } from '@/consent';
import { prefetchImages } from '@/platform/images';
import { firstFrameDrawn, servedVideoTitle } from '@/platform/served_page';
import { playerPosterUrl } from '@/playlist';
import { installFocusRing } from '@/ui/focus_ring';
import { screenLayout } from '@/ui/screen_boundary';
import { usePalette, type Palette } from '@/ui/appearance';
import type { RootStackParamList } from './navigation';
import {
  MainScreen,
  SplashScreen,
  PlayerScreen,
  preloadPlayerScreen,
  preloadScreens,
} from '@/screens/stack_screens';
import { LinkPageShell } from '@/screens/player/link_page_shell';

const Stack = createNativeStackNavigator<RootStackParamList>();

installFocusRing();
// Consent starts the ad SDK once ads may be requested (the ads' modules load only then).
connectAdStart(() => startAds());

function navigationTheme(palette: Palette): Theme {
  const base = palette.scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: { ...base.colors, primary: palette.bar, background: palette.page, card: palette.bar },
  };
}

/**
 * A link's page in the browser: the player on top of the main screen, as after a card tap; with
 * the title the served page names the video by, so the first draw shows the frame it drew.
 */
function openedOn(youtubeId: string): InitialState {
  const title = servedVideoTitle(youtubeId);
  return {
    routes: [
      { name: 'Main', params: { title: t('app.name') } },
      { name: 'Player', params: title === null ? { youtubeId } : { youtubeId, title } },
    ],
  };
}

/** The app's one playlist, read by every screen through its provider. */
const catalogue = createCatalogue(AppConfig.playlistId);

/** The video of the browser's page of a shared link, or null; read once, as the page starts. */
const startVideo = videoLinks.startVideo(incomingLinks.startAddress);
// Its list and the still its player's box shows first are asked for now, not once drawn.
if (startVideo !== null) {
  startAsync(catalogue.prefetchFirstPage());
  startAsync(prefetchImages([playerPosterUrl(startVideo)]));
}
preloadScreens(startVideo !== null);

// Before the first draw: the page reads in its language from the first frame.
const showLanguage = () => showDocumentLanguage(language, direction, t('app.description'));
if (textsReady === null) showLanguage();
else {
  void textsReady.then(showLanguage);
  // Nothing is drawn until the texts are here: the first page is asked for meanwhile.
  if (startVideo === null) startAsync(catalogue.prefetchFirstPage());
}

/**
 * The application root: no state of its own. It starts on the splash, except for the browser's
 * page of a video link, which shows the player at once (the splash is the phone app's start).
 */
export default function App() {
  const [texts, setTexts] = useState(textsReady === null);
  useEffect(() => {
    if (!texts) void textsReady?.then(() => setTexts(true));
  }, [texts]);
  // Read as the container mounts, with the texts here.
  const initialState = useMemo(
    () => (texts && startVideo !== null ? openedOn(startVideo) : undefined),
    [texts],
  );
  const palette = usePalette();
  const theme = useMemo(() => navigationTheme(palette), [palette]);
  // A link's page in the browser is drawn in a transition, in slices the page can answer between
  // (the player screen's state starts nothing while drawn). The splash starts at once.
  const [drawn, setDrawn] = useState(Platform.OS !== 'web' || startVideo === null);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  // In the commit that draws the first screen, before it is painted: the site's first frame
  // (the same screen, drawn by the page itself) gives way with no frame between the two.
  useLayoutEffect(() => {
    if (drawn && texts) firstFrameDrawn();
  }, [drawn, texts]);
  // A link's page shows the player first: its code is asked for now the page's own has run.
  useEffect(() => {
    if (startVideo !== null) preloadPlayerScreen();
  }, []);
  // Links are taken from the start; the main screen opens them once the splash has gone.
  useEffect(() => {
    startAsync(watchHistory.load());
    const stops = [
      incomingLinks.listen((url) => videoLinks.receive(url)),
      pushClient.onNotificationOpened((notification) => notificationLinks.receive(notification)),
    ];
    return () => stops.forEach((stop) => stop());
  }, []);

  if (!texts) return null;
  if (!drawn) return startVideo === null ? null : <LinkPageShell youtubeId={startVideo} />;
  return (
    <SafeAreaRoot>
      <DirectionRoot language={language} direction={direction}>
        <CatalogueProvider value={catalogue}>
          <NavigationContainer
            theme={theme}
            initialState={initialState}
            documentTitle={{ formatter: () => t('app.name') }}
            direction={direction}
          >
            <Stack.Navigator
              initialRouteName="Splash"
              screenOptions={{ headerShown: false }}
              // Each screen on its own: one that throws while drawing leaves the others working.
              screenLayout={screenLayout}
            >
              <Stack.Screen name="Splash" component={SplashScreen} />
              <Stack.Screen name="Main" component={MainScreen} />
              <Stack.Screen name="Player" component={PlayerScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </CatalogueProvider>
      </DirectionRoot>
    </SafeAreaRoot>
  );
}
