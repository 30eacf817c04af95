// The web build takes small stand-ins of ours for libraries whose web half is mostly weight the
// app never uses there (bench/startup measures the gain); phones keep the libraries.
//
// Metro keeps what babel wrote for each module in its cache, and on the web babel writes the
// app's config into the bundle (expo-constants' manifest, where the VANTARO_* settings live).
// The config is therefore part of the cache key: a change of any setting, from the shell or from
// .env, is built anew at the next start or export, while unchanged settings keep the cache.
const crypto = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

// Metro's tree shaking for every production export (web and phones), set here so that a plain
// `npx expo export` builds what the benches measure; the dev server does not use it. A setting
// from the shell still wins.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const projectRoot = __dirname;
const config = getDefaultConfig(projectRoot);

const standIn = (file) => path.join(projectRoot, 'web_stand_ins', file);
const WEB_STAND_INS = {
  '@react-navigation/native': standIn('navigation.tsx'),
  '@react-navigation/native-stack': standIn('navigation.tsx'),
  'expo-image': standIn('expo_image.tsx'),
  '@react-native/normalize-colors': standIn('normalize_colors.ts'),
};
// react-native-web reaches its prefixer by a relative path: matched once resolved.
const WEB_FILE_STAND_INS = {
  [require.resolve('react-native-web/dist/modules/prefixStyles/index.js')]:
    standIn('prefix_styles.ts'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const file = platform === 'web' ? WEB_STAND_INS[moduleName] : undefined;
  if (file) return { type: 'sourceFile', filePath: file };
  const resolved = context.resolveRequest(context, moduleName, platform);
  const twin =
    platform === 'web' && resolved.type === 'sourceFile'
      ? WEB_FILE_STAND_INS[resolved.filePath]
      : undefined;
  return twin ? { type: 'sourceFile', filePath: twin } : resolved;
};

/** A short hash of the public config, as babel-preset-expo inlines it. */
function configHash() {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return crypto
    .createHash('sha256')
    .update(process.env.APP_MANIFEST ?? JSON.stringify(exp))
    .digest('hex')
    .slice(0, 16);
}

// Each module runs where it is first used, not all at the bundle's start: bench/startup measured
// a quarter less evaluation on the web.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await baseTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

config.cacheVersion = `${config.cacheVersion ?? ''}+config-${configHash()}`;

module.exports = config;
