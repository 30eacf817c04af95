// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // Expo's config matches *.web.* files, JSON ones included.
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'e2e/out/*', 'bench/out/*', '**/*.json'] },
  {
    files: ['src/screens/**', 'src/widgets/**', 'src/feed/**', 'src/models/**', 'src/main.tsx'],
    rules: {
      // Screens and logic reach SDKs only through src/platform adapters.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            'react-native-onesignal',
            'react-native-fbads',
            'react-native-youtube-iframe',
            'expo-screen-orientation',
          ],
        },
      ],
    },
  },
]);
