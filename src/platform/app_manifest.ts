import Constants from 'expo-constants';

/** The build's public Expo config: its `extra` holds the app's settings. */
export function appExtra(): unknown {
  return Constants.expoConfig?.extra;
}
