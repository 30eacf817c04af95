// @ts-check
// Android 11+ hides other apps from `Linking.canOpenURL` unless the manifest declares what it
// asks about. The store links are https URLs, so declare an https VIEW handler (a browser or
// the Play Store). The Expo template has the entry today; this keeps it if the template changes.
const { withAndroidManifest } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */

/**
 * @param {any} intent
 * @returns {boolean}
 */
function isHttpsView(intent) {
  const actions = (intent.action ?? []).map((/** @type {any} */ a) => a.$?.['android:name']);
  const schemes = (intent.data ?? []).map((/** @type {any} */ d) => d.$?.['android:scheme']);
  return actions.includes('android.intent.action.VIEW') && schemes.includes('https');
}

/**
 * @param {AndroidManifest} androidManifest
 * @returns {AndroidManifest}
 */
function addHttpsViewQuery(androidManifest) {
  const manifest = /** @type {any} */ (androidManifest.manifest);
  manifest.queries ??= [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  queries.intent ??= [];
  if (!queries.intent.some(isHttpsView)) {
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    });
  }
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLinkQueries = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = addHttpsViewQuery(config.modResults);
    return config;
  });

module.exports = withLinkQueries;
module.exports.addHttpsViewQuery = addHttpsViewQuery;
