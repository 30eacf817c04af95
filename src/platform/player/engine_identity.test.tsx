import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { PlayerEngineView } from './engine';
import { PlayerController } from '@/player/player_controller';
import { FakePlayerDeps, TEST_PLAYER_FLAGS } from '@test/player_double';

// The real library, down to the WebView it hands its page to.
const mockWebView = { props: null as Record<string, unknown> | null };
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle, createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: forwardRef((props: Record<string, unknown>, ref: unknown) => {
      mockWebView.props = props;
      useImperativeHandle(ref, () => ({ postMessage: jest.fn(), injectJavaScript: jest.fn() }));
      return createElement(View);
    }),
  };
});

test.each([
  ['android', 'https://com.example.vantaro'],
  ['ios', 'https://com.example.vantaro.ios'],
] as const)(
  'on %s the player page is the app’s own, at %s, with no user agent of ours',
  (os, origin) => {
    jest.replaceProperty(Platform, 'OS', os);
    const controller = new PlayerController('dQw4w9WgXcQ', TEST_PLAYER_FLAGS, new FakePlayerDeps());
    render(<PlayerEngineView controller={controller} width={412} height={232} />);
    const props = mockWebView.props!;
    const source = props.source as { html?: string; baseUrl?: string; uri?: string };

    // A local page (no third-party address) whose origin names the app.
    expect(source.uri).toBeUndefined();
    expect(source.baseUrl).toBe(origin);
    expect(props.userAgent).toBeUndefined();
    // Autoplay comes from the WebView's media settings, not from a faked browser.
    expect(props).toMatchObject({
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: true,
    });
    // YouTube's own face, captions in English, inline.
    const html = source.html!;
    for (const playerVar of [
      'controls: 1',
      'playsinline: 1',
      'cc_load_policy: 1',
      "cc_lang_pref: 'en'",
      'fs: 1',
    ]) {
      expect(html).toContain(playerVar);
    }
    expect(html).toContain("videoId: 'dQw4w9WgXcQ'");
  },
);
