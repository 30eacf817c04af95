import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as ads from '@/ads/app_interstitial';
import type { RootStackParamList } from '@/navigation';
import type { fakeHttp } from '@test/http_double';
import * as orientation from '@/platform/orientation';
import { urlOpener } from '@/platform/url_opener';
import { fakeEngines } from '@test/player_double_view';
import { CatalogueProvider, createCatalogue, type Catalogue } from '@/catalogue';
import { makeEntry } from '@/playlist';
import { PlayerScreen } from './player_screen';
import { YOUTUBE_PLAYER_FLAGS, PlayerScreenState } from './player_screen_state';

jest.mock('@/platform/http', () => {
  const actual = jest.requireActual('@/platform/http');
  const { fakeHttp: make } = jest.requireActual('@test/http_double');
  const http = make();
  return { ...actual, httpGet: http.get, mockHttp: http };
});
jest.mock('@/ads/app_interstitial', () => {
  const interstitialListeners = new Set<(mockEvent: string) => void>();
  return {
    interstitialListeners,
    addInterstitialListener: jest.fn((listener: (mockEvent: string) => void) => {
      interstitialListeners.add(listener);
      return () => interstitialListeners.delete(listener);
    }),
    loadInterstitial: jest.fn(),
    beforeVideoSwitch: jest.fn(),
  };
});
jest.mock('@/ads', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    nativeBannerAds: jest.fn((_host: unknown, position: number) =>
      createElement(View, { testID: `native-banner-slot-${position}` }),
    ),
  };
});
jest.mock('@/platform/player/engine', () => jest.requireActual('@test/player_double_view'));
// The screen's "finished appearing" is told by the test.
jest.mock('@/platform/screen_appeared', () => {
  const listeners = new Set<() => void>();
  return {
    appearedListeners: listeners,
    addScreenAppearedListener: (_screen: unknown, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
});
const appeared = () => {
  const { appearedListeners } = jest.requireMock('@/platform/screen_appeared') as {
    appearedListeners: Set<() => void>;
  };
  act(() => appearedListeners.forEach((listener) => listener()));
};
const interstitial = (event: 'DISPLAYED' | 'DISMISSED') => {
  const { interstitialListeners } = jest.requireMock('@/ads/app_interstitial') as {
    interstitialListeners: Set<(event: string) => void>;
  };
  act(() => interstitialListeners.forEach((listener) => listener(event)));
};

const http = (jest.requireMock('@/platform/http') as { mockHttp: ReturnType<typeof fakeHttp> })
  .mockHttp;

type Item = { id: string; title?: string; thumbnails?: boolean };

/** A video id of YouTube's form for a short name. */
const vid = (name: string) => name.padEnd(11, '_');

function page(items: Item[], nextPageToken?: string): string {
  return JSON.stringify({
    kind: 'youtube#playlistItemListResponse',
    ...(nextPageToken ? { nextPageToken } : {}),
    items: items.map(({ id, title = `Title ${id}`, thumbnails = true }) => ({
      kind: 'youtube#playlistItem',
      snippet: {
        title,
        resourceId: { kind: 'youtube#video', videoId: vid(id) },
        ...(thumbnails ? { thumbnails: {} } : {}),
      },
    })),
  });
}

/** The app's catalogue, over the HTTP double; made anew for each test. */
let catalogue: Catalogue;

type StateArgs =
  ConstructorParameters<typeof PlayerScreenState> extends [unknown, ...infer R] ? R : never;

/** The screen's state as its screen has it once up. */
function startedState(...args: StateArgs): PlayerScreenState {
  const state = new PlayerScreenState(catalogue, ...args);
  state.start();
  return state;
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let lock: jest.SpyInstance;
beforeEach(() => {
  catalogue = createCatalogue('PLtest-player-screen-playlist-0000');
  http.requests.length = 0;
  fakeEngines.length = 0;
  jest.clearAllMocks();
  // No ad shown: the video starts at once.
  jest.mocked(ads.beforeVideoSwitch).mockImplementation((startVideo) => startVideo());
  lock = jest.spyOn(orientation, 'lockPortraitUp').mockResolvedValue();
  jest.spyOn(orientation, 'lockLandscape').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  // Settle what is still in flight so no time-out outlives the test.
  for (const request of http.requests) request.fail(new Error('test over'));
  await flush();
  jest.restoreAllMocks();
});

describe('creation', () => {
  test('makes the controller with the flags and an empty list; one first-page read', () => {
    const seen: string[] = [];
    jest.mocked(ads.loadInterstitial).mockImplementation(() => {
      seen.push('interstitial');
    });
    lock.mockImplementation(() => {
      seen.push('portrait');
      return Promise.resolve();
    });

    const state = startedState('opened');

    expect(seen).toEqual(['interstitial', 'portrait']);
    expect(http.requests).toHaveLength(1);
    const url = new URL(http.requests[0]!.url);
    expect(url.pathname).toBe('/youtube/v3/playlistItems');
    expect(url.searchParams.get('pageToken')).toBe('');
    expect(state.playerController.initialVideoId).toBe('opened');
    expect(state.playerController.flags).toBe(YOUTUBE_PLAYER_FLAGS);
    expect(state.videos).toEqual([]);
    expect([
      state.ads.nativeBannerSize,
      state.ads.adSlotMargin,
      state.ads.nativeBannerHeight,
    ]).toEqual([{ height: 100 }, 8, 100]);
  });

  test('the interstitial load comes before anything else, the portrait lock last', () => {
    const order: string[] = [];
    jest.mocked(ads.loadInterstitial).mockImplementation(() => {
      // Nothing of the screen exists yet when the interstitial starts loading.
      order.push(`interstitial:${http.requests.length}`);
    });
    lock.mockImplementation(() => {
      order.push(`portrait:${http.requests.length}`);
      return Promise.resolve();
    });
    startedState('opened');
    expect(order).toEqual(['interstitial:0', 'portrait:1']);
  });

  test('made while drawn, it starts nothing until the screen is up; started once, ended for good', () => {
    const state = new PlayerScreenState(catalogue, 'opened');
    expect(ads.loadInterstitial).not.toHaveBeenCalled();
    expect(lock).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(0);
    expect(ads.addInterstitialListener).not.toHaveBeenCalled();
    // The rows' placeholder, not an empty list, until the first page is asked for and read.
    expect(state.listView).toBe('loading');

    state.start();
    state.start();
    expect(http.requests).toHaveLength(1);
    expect(ads.loadInterstitial).toHaveBeenCalledTimes(1);
    state.dispose();
    state.start();
    expect(http.requests).toHaveLength(1);
  });

  test('a refused portrait lock is reported and the screen goes on', async () => {
    lock.mockRejectedValue(new Error('no lock here'));
    const state = startedState('opened');
    await flush();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('no lock here'));
    expect(state.mounted).toBe(true);
  });
});

describe('the list under the player', () => {
  test.each<[string, Item[], string, string[]]>([
    [
      'the opened id is left out wherever it occurs, other repeats stay',
      [{ id: 'a' }, { id: 'open' }, { id: 'b' }, { id: 'a' }, { id: 'open' }],
      'open',
      ['a', 'b', 'a'],
    ],
    [
      'an id not on the first page skips nothing',
      [{ id: 'a' }, { id: 'b' }, { id: 'c' }],
      'elsewhere',
      ['a', 'b', 'c'],
    ],
    [
      'entries without thumbnails are left out; case matters for the skip',
      [{ id: 'a', thumbnails: false }, { id: 'OPEN' }, { id: 'open' }],
      'open',
      ['OPEN'],
    ],
  ])('%s', async (_name, items, opened, expected) => {
    const state = startedState(vid(opened));
    http.requests[0]!.respond({ text: page(items, 'NEXT') });
    await flush();
    expect(state.videos.map((entry) => entry.youtubeId)).toEqual(expected.map(vid));
    // The next token is dropped: one request only.
    expect(http.requests).toHaveLength(1);
  });

  test('rows carry a banner slot under 0, 5, 10 and are drawn as they arrive', async () => {
    renderScreen('open');
    const ids = Array.from({ length: 12 }, (_, i) => `v${i}`);
    await act(async () => {
      http.requests[0]!.respond({ text: page(ids.map((id) => ({ id }))) });
      await flush();
    });
    // The rows that fit under the player come first: 11 in the test's 750 x 1334 window.
    expect(screen.queryByTestId('youtube-row-11')).toBeNull();
    for (let i = 0; i < 11; i++) {
      expect(screen.getByTestId(`youtube-row-${i}`)).toBeTruthy();
      expect(screen.queryByTestId(`native-banner-slot-${i}`) !== null).toBe(i % 5 === 0);
    }
  });

  test('a late answer after the page is closed changes nothing', async () => {
    const state = startedState('open');
    const redraws = jest.fn();
    state.subscribe(redraws);
    state.dispose();
    http.requests[0]!.respond({ text: page([{ id: 'a' }, { id: 'b' }]) });
    await flush();
    expect(state.videos).toEqual([]);
    expect(redraws).not.toHaveBeenCalled();
  });
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderScreen(youtubeId: string, { title = 'Opened title', appear = true } = {}) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 823 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <CatalogueProvider value={catalogue}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="Player"
              component={PlayerScreen}
              initialParams={{ youtubeId, title }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </CatalogueProvider>
    </SafeAreaProvider>,
  );
  if (appear) appeared();
  return fakeEngines.at(-1)!;
}

async function listed(ids: string[]) {
  await act(async () => {
    http.requests[0]!.respond({ text: page(ids.map((id) => ({ id }))) });
    await flush();
  });
}

describe('row taps', () => {
  test('the row of a private video shows the unavailable panel, loading no player', async () => {
    const { engine, controller } = renderScreen('open');
    await act(async () => {
      http.requests[0]!.respond({
        text: page([{ id: 'a' }, { id: 'p', title: 'Private video' }]),
      });
      await flush();
    });
    act(() => controller.onEngineReady());
    // Its row asks for no image.
    expect(
      screen.getAllByTestId('entry-unavailable', { includeHiddenElements: true }),
    ).toHaveLength(1);
    fireEvent.press(screen.getByTestId('youtube-row-1'));
    expect(engine.calls).toEqual([]);
    expect(screen.getByTestId('player-error')).toHaveTextContent(/not available/);
    expect(screen.queryByTestId('player-engine')).toBeNull();
  });

  test('a tap on the ad slot under a row switches nothing and asks for no interstitial', async () => {
    const { engine, controller } = renderScreen('open');
    await listed(['a', 'b', 'c', 'd', 'e', 'f']);
    act(() => controller.onEngineReady());
    for (const position of [0, 5]) {
      const slot = screen.getByTestId(`native-banner-slot-${position}`);
      // The slot sits beside the row in its item, not inside the row's tap area.
      expect(screen.getByTestId(`youtube-row-${position}`)).not.toContainElement(slot);
      fireEvent.press(slot);
    }
    expect(ads.beforeVideoSwitch).not.toHaveBeenCalled();
    expect(engine.calls).toEqual([]);
  });

  test('ask for the interstitial first; that video from second 0, playing, once it lets it start', async () => {
    const { engine, controller } = renderScreen('open');
    await listed(['a', 'b', 'c']);
    act(() => controller.onEngineReady());
    let startVideo = () => {};
    jest.mocked(ads.beforeVideoSwitch).mockImplementation((start) => (startVideo = start));

    fireEvent.press(screen.getByTestId('youtube-row-1'));
    // The ad is on screen: the old video stays, the row is not marked yet.
    expect(ads.beforeVideoSwitch).toHaveBeenCalledTimes(1);
    expect(engine.calls).toEqual([]);
    expect(screen.getByTestId('youtube-row-1')).not.toHaveProp('accessibilityState', {
      selected: true,
    });

    act(() => startVideo());
    expect(engine.calls).toEqual([['loadVideoById', vid('b'), 0], ['playVideo']]);
  });

  test('a video let start after its screen closed is not loaded', async () => {
    const state = startedState('open');
    http.requests[0]!.respond({ text: page([{ id: 'a' }, { id: 'b' }]) });
    await flush();
    state.onAppeared();
    let startVideo = () => {};
    jest.mocked(ads.beforeVideoSwitch).mockImplementation((start) => (startVideo = start));
    state.onRowTapped(1);
    state.dispose();
    startVideo();
    expect(state.playerController.videoId).toBe('open');
    expect(state.playingIndex).toBeNull();
  });

  test('the load and play are one state change of the screen', async () => {
    const state = startedState('open');
    http.requests[0]!.respond({ text: page([{ id: 'a' }, { id: 'b' }]) });
    await flush();
    state.onAppeared();
    const redraws = jest.fn();
    state.subscribe(redraws);
    state.onRowTapped(0);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(state.playerController.videoId).toBe(vid('a'));
  });

  test('the row of the playing video loads it again; each tap has its own interstitial chance', async () => {
    const { engine, controller } = renderScreen('open');
    await listed(['a', 'b']);
    act(() => controller.onEngineReady());
    fireEvent.press(screen.getByTestId('youtube-row-0'));
    fireEvent.press(screen.getByTestId('youtube-row-0'));
    fireEvent.press(screen.getByTestId('youtube-row-1'));
    expect(engine.calls).toEqual([
      ['loadVideoById', vid('a'), 0],
      ['playVideo'],
      ['loadVideoById', vid('a'), 0],
      ['playVideo'],
      ['loadVideoById', vid('b'), 0],
      ['playVideo'],
    ]);
    expect(ads.beforeVideoSwitch).toHaveBeenCalledTimes(3);
  });

  test('a tap before the player is ready is carried out when it becomes ready', async () => {
    const { engine, controller } = renderScreen('open');
    await listed(['a', 'b', 'c']);
    fireEvent.press(screen.getByTestId('youtube-row-0'));
    fireEvent.press(screen.getByTestId('youtube-row-2'));
    expect(engine.calls).toEqual([]);
    expect(ads.beforeVideoSwitch).toHaveBeenCalledTimes(2);

    act(() => controller.onEngineReady());
    expect(engine.calls).toEqual([['loadVideoById', vid('c'), 0], ['playVideo']]);
  });

  test('an unplayable video shows the error panel, and rows keep working', async () => {
    const { engine, controller } = renderScreen('open');
    await listed(['a', 'b']);
    act(() => controller.onEngineReady());
    act(() => controller.onEngineError(150));
    expect(screen.getByTestId('player-error')).toBeTruthy();

    expect(screen.queryByTestId('player-engine')).toBeNull();

    fireEvent.press(screen.getByTestId('youtube-row-1'));
    expect(screen.queryByTestId('player-error')).toBeNull();
    // A new player, started on the tapped video.
    const next = fakeEngines.at(-1)!;
    expect(next.engine).not.toBe(engine);
    expect(next.controller.videoId).toBe(vid('b'));
    act(() => controller.onEngineReady());
    expect(next.engine.calls).toEqual([['playVideo']]);
  });
});

describe('what plays, and when rows take taps', () => {
  test('row taps before the screen has finished appearing are dropped', async () => {
    const { engine, controller } = renderScreen('open', { appear: false });
    await listed(['a', 'b']);
    act(() => controller.onEngineReady());
    fireEvent.press(screen.getByTestId('youtube-row-0'));
    expect(engine.calls).toEqual([]);
    expect(ads.beforeVideoSwitch).not.toHaveBeenCalled();
    appeared();
    fireEvent.press(screen.getByTestId('youtube-row-0'));
    expect(engine.calls).toEqual([['loadVideoById', vid('a'), 0], ['playVideo']]);
  });

  test('the title under the player is the opened entry’s, then the tapped row’s, which is marked', async () => {
    renderScreen('open', { title: 'The opened one' });
    await listed(['a', 'b', 'c']);
    expect(screen.getByTestId('playing-title')).toHaveTextContent('The opened one');
    expect(screen.getByTestId('playing-title').props.numberOfLines).toBe(2);
    expect(screen.queryByTestId('playing-mark')).toBeNull();

    fireEvent.press(screen.getByTestId('youtube-row-1'));
    expect(screen.getByTestId('playing-title')).toHaveTextContent('Title b');
    const row = screen.getByTestId('youtube-row-1');
    expect(row.props.accessibilityLabel).toBe('Title b, Playing');
    expect(screen.getAllByTestId('playing-mark')).toHaveLength(1);
    expect(screen.getByTestId('youtube-row-1')).toContainElement(
      screen.getByTestId('playing-mark'),
    );

    fireEvent.press(screen.getByTestId('youtube-row-2'));
    expect(screen.getByTestId('youtube-row-2')).toContainElement(
      screen.getByTestId('playing-mark'),
    );
    expect(screen.getByTestId('youtube-row-1').props.accessibilityLabel).toBe('Title b');
  });

  test('the list shimmers while it loads; a failure says so with a retry, and the player stays', async () => {
    renderScreen('open');
    expect(screen.getByTestId('shimmer-rows')).toBeTruthy();
    await act(async () => {
      http.requests[0]!.respond({ status: 500, text: '{}' });
      await flush();
    });
    expect(screen.queryByTestId('shimmer-rows')).toBeNull();
    expect(screen.getByTestId('youtube-list-failed')).toHaveTextContent(/Could not load/);
    expect(screen.getByTestId('player-engine')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(http.requests).toHaveLength(2);
    expect(screen.getByTestId('shimmer-rows')).toBeTruthy();
    await act(async () => {
      http.requests[1]!.respond({ text: page([{ id: 'a' }]) });
      await flush();
    });
    expect(screen.getByTestId('youtube-row-0')).toBeTruthy();
    expect(screen.queryByTestId('youtube-list-failed')).toBeNull();
  });

  test('a shown interstitial pauses the player; its dismissal resumes it', () => {
    const { engine, controller } = renderScreen('open');
    act(() => controller.onEngineReady());
    act(() => controller.onEngineStateChange(1));
    interstitial('DISPLAYED');
    expect(engine.calls).toEqual([['pauseVideo']]);
    act(() => controller.onEngineStateChange(2));
    interstitial('DISMISSED');
    expect(engine.calls).toEqual([['pauseVideo'], ['playVideo']]);
  });

  test('an unplayable video leaves a panel in the player’s place that opens it on YouTube', async () => {
    const canOpen = jest.spyOn(urlOpener, 'canOpen').mockResolvedValue(true);
    const open = jest.spyOn(urlOpener, 'open').mockResolvedValue();
    const { controller } = renderScreen('dQw4w9WgXcQ');
    act(() => controller.onEngineReady());
    act(() => controller.onEngineError(101));
    expect(screen.queryByTestId('player-engine')).toBeNull();
    expect(screen.getByTestId('player-error')).toHaveTextContent(/owner of this video/);

    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Watch on YouTube' }));
      await flush();
    });
    expect(canOpen).toHaveBeenCalledWith('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    expect(open).toHaveBeenCalledWith('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
  });
});

test('the flags on the controller are the screen constant', () => {
  expect(startedState('x').playerController.flags).toBe(YOUTUBE_PLAYER_FLAGS);
});

test('opened by id alone, the title comes from the first page read that carries it', () => {
  const { titles } = catalogue;
  const opened = 'openedVideo';
  const state = startedState(opened, '');
  const redraws = jest.fn();
  state.subscribe(redraws);
  expect(state.playingTitle).toBe('');
  titles.note([makeEntry(opened, 'The opened one', 'u')]);
  expect(state.playingTitle).toBe('The opened one');
  expect(redraws).toHaveBeenCalled();
  state.dispose();
});
