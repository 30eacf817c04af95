import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { ColorConstant } from './theme';
import type { PlayList } from '@/playlist/playlist';
import type { RootStackParamList } from '@/navigation';

/** The feed card: thumbnail and one-line title; a tap opens the player for this entry. */
export const PlayListView = memo(function PlayListView({ entry }: { entry: PlayList }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <View style={styles.outer}>
      <Pressable
        style={styles.card}
        accessibilityRole="button"
        accessibilityLabel={entry.videoTitle}
        testID="playlist-card"
        onPress={() => {
          // A second tap while the player screen is being pushed opens nothing more.
          if (!navigation.isFocused()) return;
          navigation.navigate('YouTube', { youtubeId: entry.youtubeId, title: entry.videoTitle });
        }}
      >
        <View style={styles.thumbnailBox}>
          <Image
            source={{ uri: entry.thumbnailUrl }}
            style={styles.thumbnail}
            contentFit="cover"
            contentPosition="center"
            cachePolicy="memory-disk"
            recyclingKey={entry.thumbnailUrl}
            accessible={false}
          />
        </View>
        <View style={styles.titleStrip}>
          <Text style={[styles.title, CLIP]} numberOfLines={1} ellipsizeMode="clip">
            {entry.videoTitle}
          </Text>
        </View>
      </Pressable>
    </View>
  );
});

// The browser build ellipsizes one-line text unless told otherwise; the card cuts it at the edge.
const CLIP = Platform.OS === 'web' ? ({ textOverflow: 'clip' } as TextStyle) : null;

const styles = StyleSheet.create({
  outer: { marginLeft: 8, marginRight: 8, marginBottom: 8, marginTop: 0 },
  card: {
    backgroundColor: ColorConstant.MOVIE_CARD,
    borderRadius: 0,
    elevation: 4,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 4,
  },
  thumbnailBox: { width: '100%', height: 150, overflow: 'hidden' },
  thumbnail: { width: '100%', height: '100%' },
  titleStrip: { paddingTop: 8, paddingBottom: 8, paddingLeft: 8 },
  title: { marginTop: 4, fontSize: 16.5, color: ColorConstant.MOVIE_TITLE },
});
