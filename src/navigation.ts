import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Splash: undefined;
  Main: { title: string };
  /** The title is the opened entry's, shown under the player until a row is tapped. */
  YouTube: { youtubeId: string; title?: string };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
