import { ANDROID_SUPPRESS_LAUNCH_URLS, suppressAndroidLaunchUrls } from './with_notification_links';

const metaData = (manifest: any) =>
  manifest.manifest.application[0]['meta-data'].filter(
    (item: any) => item.$['android:name'] === ANDROID_SUPPRESS_LAUNCH_URLS,
  );

test('the launch-URL meta-data goes on the application once, set to true', () => {
  const manifest = {
    manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' } }] },
  } as any;
  suppressAndroidLaunchUrls(manifest);
  suppressAndroidLaunchUrls(manifest);
  expect(metaData(manifest)).toEqual([
    { $: { 'android:name': ANDROID_SUPPRESS_LAUNCH_URLS, 'android:value': 'true' } },
  ]);
});
