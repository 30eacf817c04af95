import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlayerController } from './player_controller';
import { FakePlayerDeps, FakePlayerEngine } from '@test/player_double';
import { YOUTUBE_PLAYER_FLAGS } from '@/screens/youtube/youtube_screen_state';
import { PlayerFace } from './player_face';

// The icon font loads asynchronously; its name is all these tests need.
jest.mock('@/ui/material_icon', () => {
  const { Text } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return { MaterialIcon: ({ name }: { name: string }) => createElement(Text, null, name) };
});
jest.mock('@/ads', () => ({
  loadFacebookInterstitial: jest.fn(),
  showFacebookInterstitial: jest.fn(),
  nativeBannerAds: jest.fn(),
}));

function setup() {
  const deps = new FakePlayerDeps();
  const engine = new FakePlayerEngine();
  const controller = new PlayerController('vid', YOUTUBE_PLAYER_FLAGS, deps);
  controller.attach(engine);
  render(
    <PlayerFace
      controller={controller}
      settings={{ actionsPadding: 8, showVideoProgressIndicator: true }}
      thumbnailUrl={(id) => `https://img.test/vi/${id}/hqdefault.jpg`}
    />,
  );
  return { deps, engine, controller };
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

test('while starting: the still image of the video and a spinner, no controls', () => {
  setup();
  expect(screen.getByTestId('player-still').props.source).toEqual([
    expect.objectContaining({ uri: 'https://img.test/vi/vid/hqdefault.jpg' }),
  ]);
  expect(shown('player-spinner')).toBe(true);
  expect(shown('player-bottom-bar')).toBe(false);
});

test('a tap brings up the bar, whose buttons reach the player', () => {
  const { controller, engine, deps } = setup();
  act(() => controller.onEngineReady());
  engine.duration = 125;
  engine.currentTime = 5;
  act(() => controller.onEngineStateChange(1));
  expect(shown('player-still')).toBe(false);
  expect(shown('player-spinner')).toBe(false);

  fireEvent.press(screen.getByTestId('player-surface'));
  expect(screen.getByTestId('player-position')).toHaveTextContent('0:05');
  expect(screen.getByTestId('player-remaining')).toHaveTextContent('-2:00');

  fireEvent.press(screen.getByTestId('player-speed'));
  expect(screen.getByTestId('player-speed')).toHaveTextContent('1.25x');
  fireEvent.press(screen.getByTestId('player-play-pause'));
  fireEvent.press(screen.getByTestId('player-fullscreen'));
  expect(engine.calls).toEqual([['setPlaybackRate', 1.25], ['pauseVideo']]);
  expect(deps.orientation).toEqual(['landscape']);
});

test('a drag along the progress bar seeks where it is let go', () => {
  const { controller, engine } = setup();
  act(() => controller.onEngineReady());
  engine.duration = 200;
  act(() => controller.onEngineStateChange(1));
  fireEvent.press(screen.getByTestId('player-surface'));
  const bar = screen.getByTestId('player-progress');
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 24 } } });
  const at = (pageX: number, locationX: number) => ({
    nativeEvent: { pageX, locationX, touches: [], changedTouches: [] },
  });
  fireEvent(bar, 'responderGrant', at(70, 20));
  fireEvent(bar, 'responderMove', at(150, 100));
  expect(screen.getByTestId('player-position')).toHaveTextContent('1:40');
  fireEvent(bar, 'responderRelease', at(200, 150));
  expect(engine.calls).toEqual([['seekTo', 150]]);
});

test('an error stands in for the video with its message and code', () => {
  const { controller } = setup();
  act(() => controller.onEngineError(100));
  expect(screen.getByTestId('player-error')).toHaveTextContent(/not found.*Error code: 100/);
  expect(shown('player-surface')).toBe(false);
});
