import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { palette } from './theme';
import { EntryRow } from '@/rows';
import { EntryCard } from './entry_card';
import { ShimmerBlock, ShimmerHome } from './shimmer_screen';

// A stack in miniature: navigating moves the focus to the pushed screen.
const mockNavigation = {
  focused: true,
  navigate: jest.fn(() => {
    mockNavigation.focused = false;
  }),
  isFocused: () => mockNavigation.focused,
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const long = 'A very long title '.repeat(20);
const entry = {
  youtubeId: 'abc',
  videoTitle: long,
  thumbnailUrl: 'https://img.test/vi/abc/hqdefault.jpg',
};

test('a card is one button named by its title, cut to one line without an ellipsis', () => {
  render(<EntryCard entry={entry} />);
  const card = screen.getByRole('button', { name: long });
  expect(card).toBeTruthy();
  const title = screen.getByText(long);
  expect(title.props.numberOfLines).toBe(1);
  expect(title.props.ellipsizeMode).toBe('clip');
  expect(StyleSheet.flatten(title.props.style)).toMatchObject({
    fontSize: 16.5,
    color: palette.cardTitle,
  });
  const image = screen.UNSAFE_getByType(Image);
  expect(image.props).toMatchObject({
    source: { uri: entry.thumbnailUrl },
    contentFit: 'cover',
    cachePolicy: 'memory-disk',
  });
  // The thumbnail is decorative: the card's name says what it shows.
  expect(isHiddenFromAccessibility(image)).toBe(true);
  expect(isHiddenFromAccessibility(title)).toBe(false);
});

test.each([[''], ['   ']])('a card of an entry titled %j is still named', (videoTitle) => {
  render(<EntryCard entry={{ ...entry, videoTitle }} />);
  expect(screen.getByRole('button', { name: 'Video without a title' })).toBeTruthy();
});

test('a card opens the player with its id and title once, however often it is tapped meanwhile', () => {
  render(<EntryCard entry={entry} />);
  const card = screen.getByRole('button', { name: long });
  fireEvent.press(card);
  fireEvent.press(card);
  expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Player', {
    youtubeId: 'abc',
    title: long,
    offerResume: true,
  });
  // Back on the feed, the card opens again.
  mockNavigation.focused = true;
  fireEvent.press(card);
  expect(mockNavigation.navigate).toHaveBeenCalledTimes(2);
});

test('a row wraps its title over three lines with an ellipsis and squeezes the image', () => {
  render(<EntryRow entry={entry} mark={null} />);
  const title = screen.getByText(long);
  expect(title.props.numberOfLines).toBe(3);
  expect(title.props.ellipsizeMode).toBe('tail');
  expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 16.5, color: '#000000' });
  const image = screen.UNSAFE_getByType(Image);
  expect(image.props.contentFit).toBe('fill');
  expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 140, height: 80 });
  expect(screen.queryByRole('button')).toBeNull();
});

test('the placeholder shows five blocks whose periods count up from 805 ms at every draw', () => {
  const periods = () => screen.UNSAFE_getAllByType(ShimmerBlock).map((block) => block.props.period);
  render(<ShimmerHome />);
  expect(periods()).toEqual([805, 810, 815, 820, 825]);
  screen.rerender(<ShimmerHome />);
  expect(periods()).toEqual([805, 810, 815, 820, 825]);
});
