import { Platform } from 'react-native';

// eslint-disable-next-line no-restricted-imports -- the settings reader lives in the Expo config
import type {
  AppConfigShape,
  InterstitialPacing as Pacing,
  ShippedLanguage,
  VantaroExtra,
} from '../app.config';
import { appExtra } from '@/platform/app_manifest';

function extra(): VantaroExtra {
  const value = (appExtra() as { vantaro?: VantaroExtra } | undefined)?.vantaro;
  if (!value) throw new Error('Vantaro settings are missing from the app config');
  return value;
}

const settings = extra();

/**
 * The pools of this platform (the browser shows Android's in its preview). Development builds on
 * phones use Google's test ad units whatever is set: no invalid traffic on the publisher's.
 */
function pools() {
  const platform = Platform.OS === 'ios' ? 'ios' : 'android';
  const phone = Platform.OS === 'ios' || Platform.OS === 'android';
  return phone && __DEV__ ? settings.ads.testPools[platform] : settings.ads[platform].pools;
}

/** The build-time settings: read once, never changed. */
export const AppConfig: Readonly<AppConfigShape> = Object.freeze({
  ...settings.appConfig,
  ...pools(),
});
export const ServiceOrigins = Object.freeze(settings.origins);
export const KeyRestriction = Object.freeze(settings.keyRestriction);
export const AdsMode = settings.adsMode;
// Expo's config hands a null setting back as {}: only a text is a relay.
export const CatalogueRelay: string | null =
  typeof settings.catalogueRelay === 'string' ? settings.catalogueRelay : null;
export const AppIds = Object.freeze(settings.appIds);
export const LinkScheme = settings.linkScheme;
export const LinkHost: string | null =
  typeof settings.linkHost === 'string' ? settings.linkHost : null;
/** The web build of the publisher's site: no ad slots, no room for a strip. */
export const WebSite = settings.webSite === true;
/** The languages the publisher offers, in their order; the device's choice is made among them. */
export const OfferedLanguages: readonly ShippedLanguage[] = Object.freeze(settings.languages);
/** At most one interstitial in any `minIntervalSeconds`, none in a run's first `startDelaySeconds`. */
export const InterstitialPacing: Readonly<Pacing> = Object.freeze(settings.interstitialPacing);
