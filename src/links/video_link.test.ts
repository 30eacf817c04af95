import { readVideoLink, VideoLinkInbox, watchPath, type LinkOrigin } from './video_link';

const ID = 'dQw4w9WgXcQ';
const phone: LinkOrigin = { scheme: 'vantaro', host: null };
const web: LinkOrigin = { scheme: 'vantaro', host: 'app.example:8081' };

test.each<[string, LinkOrigin, ReturnType<typeof readVideoLink>]>([
  [`vantaro://watch?v=${ID}`, phone, { kind: 'video', youtubeId: ID }],
  [`vantaro:///watch?v=${ID}&t=30`, phone, { kind: 'video', youtubeId: ID }],
  [`VANTARO://watch/?feature=share&v=${ID}#x`, phone, { kind: 'video', youtubeId: ID }],
  [`https://app.example:8081/watch?v=${ID}`, web, { kind: 'video', youtubeId: ID }],
  [`https://app.example:8081/watch?v=${ID}`, phone, null],
  [`https://elsewhere.example/watch?v=${ID}`, web, null],
  [`other://watch?v=${ID}`, phone, null],
  [`vantaro://player?v=${ID}`, phone, null],
  ['https://app.example:8081/', web, null],
  ['vantaro://watch?v=short', phone, { kind: 'refused' }],
  [`vantaro://watch?v=${ID}x`, phone, { kind: 'refused' }],
  ['vantaro://watch?v=dQw4w9WgX%2FQ', phone, { kind: 'refused' }],
  ['vantaro://watch?v=%E0%A4%A', phone, { kind: 'refused' }],
  ['https://app.example:8081/watch', web, { kind: 'refused' }],
])('%s', (url, origin, expected) => {
  expect(readVideoLink(url, origin)).toEqual(expected);
});

test('the app address of a video reads back as that video', () => {
  const url = `https://app.example:8081${watchPath('a-_0123456Z')}`;
  expect(readVideoLink(url, web)).toEqual({ kind: 'video', youtubeId: 'a-_0123456Z' });
});

test('links wait for the main screen; the latest valid one opens, refused ones never', () => {
  const inbox = new VideoLinkInbox(phone, () => {});
  const opened: string[] = [];
  inbox.receive(`vantaro://watch?v=${ID}`);
  inbox.receive('vantaro://watch?v=bad');
  inbox.receive('https://example.com/');
  const detach = inbox.attach((id) => opened.push(id));
  expect(opened).toEqual([ID]);
  inbox.receive('vantaro://watch?v=AAAAAAAAAAA');
  inbox.receive('vantaro://watch?v=bad');
  expect(opened).toEqual([ID, 'AAAAAAAAAAA']);
  detach();
  inbox.receive(`vantaro://watch?v=${ID}`);
  expect(opened).toHaveLength(2);
});

test('a link to the video on screen opens nothing new; the address follows the screens', () => {
  const addresses: string[] = [];
  const inbox = new VideoLinkInbox(phone, (path) => addresses.push(path));
  const opened: string[] = [];
  inbox.attach((id) => opened.push(id));
  inbox.showing(ID);
  inbox.receive(`vantaro://watch?v=${ID}`);
  inbox.showing(null);
  inbox.receive(`vantaro://watch?v=${ID}`);
  expect(opened).toEqual([ID]);
  expect(addresses).toEqual([`/watch?v=${ID}`, '/']);
});

test('a refused link raises the notice until it is dismissed or a valid link comes', () => {
  const inbox = new VideoLinkInbox(phone, () => {});
  inbox.attach(() => {});
  inbox.receive('https://example.com/');
  expect(inbox.refusedNotice).toBe(false);
  inbox.receive('vantaro://watch?v=bad');
  expect(inbox.refusedNotice).toBe(true);
  inbox.dismissNotice();
  expect(inbox.refusedNotice).toBe(false);
  inbox.receive('vantaro://watch?v=bad');
  inbox.receive(`vantaro://watch?v=${ID}`);
  expect(inbox.refusedNotice).toBe(false);
});
