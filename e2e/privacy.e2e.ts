/*
 * Loads the preview build past its splash and checks that sample ads appear while no privacy
 * button, notification request or uncaught error does.
 */
import { PREVIEW_APP_URL, passSplash, type PhonePage, withPhonePage } from './harness';

let page: PhonePage;
withPhonePage((opened) => (page = opened));

test('the browser asks for nothing: no consent form, no permission prompt, ads as ever', async () => {
  // Init scripts run before the page's own, so even a request made during start-up is recorded.
  // Answering `default` means neither granted nor denied.
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as unknown as { asked: string[] }).asked = asked;
    Notification.requestPermission = () => {
      asked.push('notifications');
      return Promise.resolve('default');
    };
  });
  await passSplash(page, PREVIEW_APP_URL);
  // The sample ads come as before: the gate is open from the start.
  await page.getByTestId('sample-banner').first().waitFor();
  await page.getByTestId('native-ad-slot-0-view').waitFor();
  expect(await page.getByRole('button', { name: 'Privacy choices' }).count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { asked: string[] }).asked)).toEqual([]);
  expect(page.consoleLines.filter((line) => /Uncaught|pageerror/.test(line))).toEqual([]);
});
