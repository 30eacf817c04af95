import type { OpenedNotification } from '@/platform/types';

import { NotificationLinks, notificationTarget } from './notification_link';
import { VideoLinkInbox, type LinkOrigin } from './video_link';

const ID = 'dQw4w9WgXcQ';
const OTHER = 'AAAAAAAAAAA';
const phone: LinkOrigin = { scheme: 'vantaro', hosts: [] };

const note = (id: string, launchUrl: string | null, data: Record<string, unknown> | null = null) =>
  ({ id, launchUrl, data }) satisfies OpenedNotification;

test.each<[string, OpenedNotification, ReturnType<typeof notificationTarget>]>([
  ['a video in the data', note('1', null, { youtubeId: ID }), { kind: 'video', youtubeId: ID }],
  ['a link of the app', note('1', `vantaro://watch?v=${ID}`), { kind: 'video', youtubeId: ID }],
  [
    'the data before the link',
    note('1', `vantaro://watch?v=${OTHER}`, { youtubeId: ID }),
    { kind: 'video', youtubeId: ID },
  ],
  [
    'a bad id in the data, the link after it',
    note('1', `vantaro://watch?v=${ID}`, { youtubeId: 'nope' }),
    { kind: 'video', youtubeId: ID },
  ],
  ['a number in the data', note('1', null, { youtubeId: 12345678901 }), null],
  ['a refused link of the app', note('1', 'vantaro://watch?v=bad'), null],
  [
    'another page',
    note('1', 'https://example.com/news'),
    { kind: 'page', url: 'https://example.com/news' },
  ],
  ['a plain http page', note('1', 'http://example.com/'), null],
  ['another app', note('1', 'other://x'), null],
  ['nothing', note('1', null, { campaign: 'x' }), null],
])('%s', (_name, notification, expected) => {
  expect(notificationTarget(notification, { origin: phone })).toEqual(expected);
});

test('a notification naming a video opens it once, after the main screen is up', () => {
  const inbox = new VideoLinkInbox(phone, () => {});
  const pages: string[] = [];
  const links = new NotificationLinks(inbox, (url) => pages.push(url));
  const opened: string[] = [];
  const tapped = note('n1', `vantaro://watch?v=${ID}`, { youtubeId: ID });
  // The launch and a repeated report of the same tap.
  links.receive(tapped);
  links.receive(tapped);
  inbox.attach((id) => opened.push(id));
  links.receive(tapped);
  expect(opened).toEqual([ID]);
  // Another notification for the same video, once the player has been closed.
  inbox.showing(null);
  links.receive(note('n2', null, { youtubeId: ID }));
  links.receive(note('n3', 'https://example.com/'));
  links.receive(note('n3', 'https://example.com/'));
  expect(opened).toEqual([ID, ID]);
  expect(pages).toEqual(['https://example.com/']);
});
