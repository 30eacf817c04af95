// @ts-check
// What the Audience Network SDK needs beyond react-native-fbads' own plugin (which only declares
// an interstitial activity): the advertising id permission on Android 13+, cleartext to 127.0.0.1
// (the SDK's local media cache), and the SKAdNetwork ids Meta publishes for iOS attribution.
// The library's own sources are patched at install (patches/README.md).
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

const NETWORK_SECURITY_CONFIG = '@xml/network_security_config';

// Release: HTTPS everywhere except the SDK's cache proxy on the device itself.
const RELEASE_NETWORK_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="true">127.0.0.1</domain>
  </domain-config>
</network-security-config>
`;

// Debug builds load the bundle over plain HTTP from the dev machine; a network security config
// overrides usesCleartextTraffic, so the debug variants get their own.
const DEBUG_NETWORK_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

const SKADNETWORK_IDS = ['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroid = (config) => {
  config = AndroidConfig.Permissions.withPermissions(config, [
    'android.permission.ACCESS_NETWORK_STATE',
    'com.google.android.gms.permission.AD_ID',
  ]);
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = NETWORK_SECURITY_CONFIG;
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const src = path.join(config.modRequest.platformProjectRoot, 'app', 'src');
      /** @type {[string, string][]} */
      const files = [
        ['main', RELEASE_NETWORK_CONFIG],
        ['debug', DEBUG_NETWORK_CONFIG],
        ['debugOptimized', DEBUG_NETWORK_CONFIG],
      ];
      for (const [variant, text] of files) {
        const dir = path.join(src, variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, 'network_security_config.xml'), text);
      }
      return config;
    },
  ]);
};

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withIos = (config) =>
  withInfoPlist(config, (config) => {
    /** @type {{ SKAdNetworkIdentifier: string }[]} */
    const items = Array.isArray(config.modResults.SKAdNetworkItems)
      ? /** @type {any} */ (config.modResults.SKAdNetworkItems)
      : [];
    const known = new Set(items.map((item) => item.SKAdNetworkIdentifier?.toLowerCase()));
    for (const id of SKADNETWORK_IDS) {
      if (!known.has(id)) items.push({ SKAdNetworkIdentifier: id });
    }
    config.modResults.SKAdNetworkItems = /** @type {any} */ (items);
    return config;
  });

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAudienceNetwork = (config) => withIos(withAndroid(config));

module.exports = withAudienceNetwork;
module.exports.SKADNETWORK_IDS = SKADNETWORK_IDS;
