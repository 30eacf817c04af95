// @ts-check
// OneSignal opens a notification's launch URL itself (a browser on Android, a web view on iOS)
// unless told not to. The app opens them instead: a link to a video in the player, through the
// same inbox as every other link; so both SDKs are told to leave launch URLs alone.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_SUPPRESS_LAUNCH_URLS = 'com.onesignal.suppressLaunchURLs';
const IOS_SUPPRESS_LAUNCH_URLS = 'OneSignal_suppress_launch_urls';

/**
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @returns {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest}
 */
function suppressAndroidLaunchUrls(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(
    application,
    ANDROID_SUPPRESS_LAUNCH_URLS,
    'true',
  );
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNotificationLinks = (config) => {
  config = withAndroidManifest(config, (config) => {
    config.modResults = suppressAndroidLaunchUrls(config.modResults);
    return config;
  });
  return withInfoPlist(config, (config) => {
    config.modResults[IOS_SUPPRESS_LAUNCH_URLS] = true;
    return config;
  });
};

module.exports = withNotificationLinks;
module.exports.suppressAndroidLaunchUrls = suppressAndroidLaunchUrls;
module.exports.ANDROID_SUPPRESS_LAUNCH_URLS = ANDROID_SUPPRESS_LAUNCH_URLS;
module.exports.IOS_SUPPRESS_LAUNCH_URLS = IOS_SUPPRESS_LAUNCH_URLS;
