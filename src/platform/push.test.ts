import { OneSignal } from 'react-native-onesignal';

import { pushClient } from './push';

it('starts OneSignal with the app id only and installs no event handler', async () => {
  await pushClient.init('00000000-0000-4000-8000-000000000000');
  await pushClient.setInFocusDisplayNotification();
  expect(OneSignal.initialize).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000000');
  expect(OneSignal.Notifications.addEventListener).not.toHaveBeenCalled();
  expect(OneSignal.Notifications.requestPermission).not.toHaveBeenCalled();
});
