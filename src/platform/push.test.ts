import { OneSignal } from 'react-native-onesignal';

import { pushClient } from './push';

const addEventListener = OneSignal.Notifications.addEventListener as jest.Mock;

it('starts OneSignal with the app id only and installs only the click handler', async () => {
  await pushClient.init('00000000-0000-4000-8000-000000000000');
  await pushClient.setInFocusDisplayNotification();
  expect(OneSignal.initialize).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000000');
  expect(addEventListener.mock.calls.map(([name]) => name)).toEqual(['click']);
  expect(OneSignal.Notifications.requestPermission).not.toHaveBeenCalled();
});

it('passes on the launch URL of an opened notification, the one opened before listening too', async () => {
  await pushClient.init('00000000-0000-4000-8000-000000000000');
  const click = addEventListener.mock.calls.at(-1)![1] as (event: unknown) => void;
  const opened = (url?: string) => click({ result: {}, notification: { launchURL: url } });
  opened('vantaro://watch?v=AAAAAAAAAAA');
  opened(undefined);
  const urls: string[] = [];
  const stop = pushClient.onLinkOpened((url) => urls.push(url));
  expect(urls).toEqual(['vantaro://watch?v=AAAAAAAAAAA']);
  click({ result: { url: 'vantaro://watch?v=BBBBBBBBBBB' }, notification: {} });
  stop();
  expect(urls).toEqual(['vantaro://watch?v=AAAAAAAAAAA', 'vantaro://watch?v=BBBBBBBBBBB']);
});
