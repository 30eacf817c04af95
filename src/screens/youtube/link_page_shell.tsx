import { Image } from 'expo-image';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { playerLayout } from '@/player/player_size';
import { playerPosterUrl } from '@/player/poster';

/**
 * A link's page while its player screen is being drawn: the player's box with the video's still,
 * where the screen puts them, so the video shows in the first frame the script draws.
 */
export function LinkPageShell({ youtubeId }: { youtubeId: string }) {
  const window = useWindowDimensions();
  const { beside, player } = playerLayout(window);
  return (
    <View style={styles.page} testID="link-page-shell">
      <View style={[styles.playerRow, beside && { width: player.width }]}>
        <View style={[styles.box, { width: player.width, height: player.height }]}>
          <Image
            source={{ uri: playerPosterUrl(youtubeId) }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessible={false}
          />
        </View>
      </View>
    </View>
  );
}

// As the player screen's page and player row.
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FAFAFA' },
  playerRow: { alignItems: 'center' },
  box: { backgroundColor: '#000000', overflow: 'hidden' },
});
