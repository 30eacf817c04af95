import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Image } from 'expo-image';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { BANNER_NAV_GAP, bannerAds, bannerRoom } from '@/ads';
import { useCatalogue } from '@/catalogue';
import { SafeAreaView } from '@/platform/safe_area';
import { adConsent } from '@/consent';
import { PrivacyChoicesButton } from '@/consent/privacy_choices';
import { direction, t } from '@/i18n';
import { themed, usePalette } from '@/ui/appearance';
import type { ScreenProps } from '@/navigation';
import { videoLinks } from '@/links';
import { addBackListener, addForwardListener } from '@/platform/back';
import { useScreenState, useStore, useStoreValue } from '@/store';
import { HomeScreen } from '@/screens/home/home_screen';
import { MainScreenState } from './main_screen_state';
import { actsOnSpace, focusFirst, setInert } from '@/ui/focus';
import { addKeyListener } from '@/platform/keys';
import { MaterialIcon } from '@/ui/material_icon';
import { IconButton } from '@/ui/icon_button';
import { ExitDialog, SearchField, SearchResults } from '@/screens/later/later_views';
import type { HomeScreenState } from '@/screens/home/home_screen_state';

const ICON = require('../../../assets/images/icon-30x30.png');

// Labels are read as the bar is drawn: on the web this module can run before the texts of the
// reader's language have come.
const NAV_ITEMS = [
  { icon: 'home', label: 'main.home' },
  { icon: 'rate-review', label: 'main.rate' },
  { icon: 'shop', label: 'main.moreApp' },
] as const;

// Created, started and disposed with the main screen's state; its rebuilds never touch it.
const Body = memo(function Body({ feed }: { feed: HomeScreenState }) {
  return <HomeScreen state={feed} />;
});

export function MainScreen({ route, navigation }: ScreenProps<'Main'>) {
  const catalogue = useCatalogue();
  const state = useScreenState(() => new MainScreenState(route.params.title, catalogue));
  useStore(state);
  const search = state.search;
  // Opened or closed, not each key: the field and the results follow the query themselves.
  const searchOpen = useStoreValue(search, (s) => s.open);
  const palette = usePalette();
  const styles = useStyles();
  // The feed under the results is out of the keyboard's reach; a closed search gives the focus
  // back to its button.
  const feedLayer = useRef<View>(null);
  const searchButton = useRef<View>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    setInert(feedLayer, searchOpen);
    if (wasOpen.current && !searchOpen) focusFirst(searchButton);
    wasOpen.current = searchOpen;
  }, [searchOpen]);

  useFocusEffect(useCallback(() => addBackListener(() => state.onBackPressed()), [state]));
  // Escape closes the search wherever the focus is.
  useEffect(
    () =>
      searchOpen
        ? addKeyListener((key) => {
            if (key !== 'Escape') return false;
            search.close();
            return true;
          })
        : undefined,
    [search, searchOpen],
  );
  useFocusEffect(useCallback(() => videoLinks.showing(null), []));
  // The browser's Forward onto a player's place opens that player again.
  useEffect(() => addForwardListener((url) => videoLinks.receive(url)), []);
  // Links to videos open from now on: the splash has gone.
  useEffect(
    () => videoLinks.attach((youtubeId) => navigation.push('Player', { youtubeId })),
    [navigation],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar barStyle={palette.statusBar} backgroundColor={palette.bar} />
      <View
        style={[styles.titleBar, searchOpen && styles.titleBarSearching]}
        role="banner"
        nativeID="title-bar"
      >
        {searchOpen ? (
          <SearchField search={search} />
        ) : (
          <>
            <View style={styles.leading}>
              <Image source={ICON} style={styles.icon} accessibilityIgnoresInvertColors />
            </View>
            <Text
              style={styles.title}
              numberOfLines={1}
              role="heading"
              aria-level={1}
              testID="app-title"
            >
              {state.title}
            </Text>
            <IconButton
              ref={searchButton}
              icon="search"
              label={t('main.search')}
              onPress={() => search.show()}
            />
            <PrivacyChoicesButton consent={adConsent} />
          </>
        )}
      </View>
      <View style={styles.body} role="main">
        <View
          style={[styles.feed, { marginBottom: bannerRoom(state.bannerHeight) }]}
          testID="main-body"
        >
          <View ref={feedLayer} style={styles.feedLayer}>
            <Body feed={state.feed} />
          </View>
          {searchOpen ? <SearchResults search={search} /> : null}
        </View>
        <View style={styles.bannerLayer} pointerEvents="box-none">
          {bannerAds(state.banner)}
        </View>
        <LinkNotice />
      </View>
      <View role="navigation">
        <View style={styles.navBar} role="tablist">
          {NAV_ITEMS.map((item, index) => {
            const label = t(item.label);
            const selected = index === state.selectedNavItem;
            const color = selected ? palette.navActive : palette.navInactive;
            return (
              <Pressable
                key={item.label}
                style={styles.navItem}
                role="tab"
                aria-selected={selected}
                aria-label={label}
                android_ripple={NAV_RIPPLE}
                onPress={() => state.onNavItemTapped(index)}
                {...actsOnSpace(() => state.onNavItemTapped(index))}
              >
                <MaterialIcon name={item.icon} size={24} color={color} />
                <Text style={[styles.navLabel, selected && styles.navLabelSelected, { color }]}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <ExitDialog state={state} />
    </SafeAreaView>
  );
}

/** A link that opened nothing says so over the feed, until dismissed or a video link comes. */
function LinkNotice() {
  useStore(videoLinks);
  const styles = useStyles();
  if (!videoLinks.refusedNotice) return null;
  return (
    <View style={styles.notice} role="alert" testID="link-notice">
      <Text style={styles.noticeText}>{t('main.linkNotVideo')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => videoLinks.dismissNotice()}
        style={styles.noticeButton}
      >
        <Text style={styles.noticeButtonText}>{t('common.ok')}</Text>
      </Pressable>
    </View>
  );
}

const NAV_RIPPLE = { color: 'rgba(244, 67, 54, 0.12)', borderless: true };

// The bars grow with the text (large text sizes): heights are least heights.
const useStyles = themed((palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.bar },
    titleBar: {
      minHeight: 56,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: palette.bar,
    },
    // The typed query is ours: white on the darker shade reads at 5.8:1.
    titleBarSearching: { backgroundColor: palette.barSearching },
    leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
    icon: { width: 30, height: 30 },
    title: {
      flex: 1,
      marginLeft: 16,
      color: palette.barText,
      fontSize: 20,
      fontWeight: '500',
      // The app's name stands at the bar's start in the app's direction, whatever its script.
      writingDirection: direction,
    },
    body: { flex: 1, backgroundColor: palette.background },
    feed: { flex: 1, backgroundColor: palette.background },
    feedLayer: { flex: 1 },
    // The strip stands clear of the navigation bar.
    bannerLayer: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: BANNER_NAV_GAP,
      justifyContent: 'flex-end',
    },
    navBar: {
      minHeight: 56,
      flexDirection: 'row',
      backgroundColor: palette.navBar,
      elevation: 8,
      boxShadow: '0px -1px 4px rgba(0, 0, 0, 0.2)',
    },
    navItem: {
      flex: 1,
      minHeight: 56,
      alignItems: 'center',
      justifyContent: 'center',
      paddingTop: 2,
      paddingHorizontal: 2,
    },
    navLabel: { fontSize: 12, marginTop: 2, textAlign: 'center' },
    navLabelSelected: { fontSize: 14 },
    notice: {
      position: 'absolute',
      left: 8,
      right: 8,
      top: 8,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 16,
      borderRadius: 4,
      backgroundColor: palette.notice,
      elevation: 6,
      boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.3)',
    },
    noticeText: { flex: 1, paddingVertical: 12, color: palette.noticeText, fontSize: 14 },
    noticeButton: {
      minWidth: 64,
      minHeight: 48,
      paddingHorizontal: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    noticeButtonText: { color: palette.noticeAction, fontSize: 14, fontWeight: '600' },
  }),
);
