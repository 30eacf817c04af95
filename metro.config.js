// The web build takes small stand-ins of ours for libraries whose web half is mostly weight the
// app never uses there (bench/startup measures the gain); phones keep the libraries.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const standIn = (file) => path.join(__dirname, 'web_stand_ins', file);
const WEB_STAND_INS = {
  '@react-navigation/native': standIn('navigation.tsx'),
  '@react-navigation/native-stack': standIn('navigation.tsx'),
  'expo-image': standIn('expo_image.tsx'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const file = platform === 'web' ? WEB_STAND_INS[moduleName] : undefined;
  if (file) return { type: 'sourceFile', filePath: file };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
