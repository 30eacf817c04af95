import { act, render } from '@testing-library/react-native';

import { PlayerEngineView } from './engine';
import { PlayerController } from '@/player/player_controller';
import { FakePlayerDeps, TEST_PLAYER_FLAGS } from '@test/player_double';

type Props = Record<string, unknown> & {
  videoId: string;
  play: boolean;
  onReady(): void;
  onChangeState(name: string): void;
  onError(name: string): void;
  onFullScreenChange(fullScreen: boolean): void;
};

const mockLibrary = {
  props: null as Props | null,
  seekTo: jest.fn(),
};

jest.mock('react-native-youtube-iframe', () => {
  const { forwardRef, useImperativeHandle, createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: forwardRef((props: Props, ref: unknown) => {
      mockLibrary.props = props;
      useImperativeHandle(ref, () => ({
        seekTo: mockLibrary.seekTo,
        getCurrentTime: () => Promise.resolve(12),
        getDuration: () => Promise.resolve(90),
      }));
      return createElement(View);
    }),
  };
});

function setup() {
  const controller = new PlayerController('first', TEST_PLAYER_FLAGS, new FakePlayerDeps());
  render(<PlayerEngineView controller={controller} width={412} height={232} />);
  const props = () => mockLibrary.props!;
  return { controller, props };
}

beforeEach(() => {
  mockLibrary.props = null;
  mockLibrary.seekTo.mockClear();
});

test("starts the opened video with YouTube's own controls and the flags applied", () => {
  const { props } = setup();
  expect(props()).toMatchObject({
    videoId: 'first',
    play: true,
    mute: false,
    initialPlayerParams: expect.objectContaining({
      controls: true,
      preventFullScreen: false,
      loop: false,
      showClosedCaptions: true,
      cc_lang_pref: 'en',
    }),
  });
});

test('a load before ready waits for ready; then a new id is loaded and played', () => {
  const { controller, props } = setup();
  act(() => controller.load('second', 0));
  expect(props().videoId).toBe('first');
  act(() => props().onReady());
  expect(props().videoId).toBe('second');
  expect(props().play).toBe(true);
});

test('loading the same video again seeks to its start', () => {
  const { controller, props } = setup();
  act(() => props().onReady());
  act(() => props().onChangeState('playing'));
  act(() => controller.load('first', 0));
  expect(mockLibrary.seekTo).toHaveBeenCalledWith(0, true);
  expect(props().videoId).toBe('first');
});

test('a pause by the player lets the next play through', () => {
  const { controller, props } = setup();
  act(() => props().onReady());
  act(() => props().onChangeState('paused'));
  expect(props().play).toBe(false);
  expect(controller.state).toBe('paused');
  act(() => controller.play());
  expect(props().play).toBe(true);
});

test("the player's full-screen button turns the phone and back", () => {
  const deps = new FakePlayerDeps();
  const controller = new PlayerController('first', TEST_PLAYER_FLAGS, deps);
  render(<PlayerEngineView controller={controller} width={412} height={232} />);
  act(() => mockLibrary.props!.onFullScreenChange(true));
  expect(controller.fullScreen).toBe(true);
  act(() => mockLibrary.props!.onFullScreenChange(false));
  expect(deps.orientation).toEqual(['landscape', 'portrait']);
});

test.each([
  ['video_not_found', 100],
  ['embed_not_allowed', 101],
  ['HTML5_error', 5],
  ['invalid_parameter', 2],
  [undefined, -1],
])('error %s reaches the controller as %i', (name, code) => {
  const { controller, props } = setup();
  act(() => props().onError(name as string));
  expect(controller.errorCode).toBe(code);
});
