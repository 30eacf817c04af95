import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { screenLayout } from './screen_boundary';

type Routes = { Home: undefined; Video: { id: string } };
const Stack = createNativeStackNavigator<Routes>();

/** The screen that throws while drawing, for as long as it is set. */
let broken: keyof Routes | null = null;

function Home({ navigation }: NativeStackScreenProps<Routes, 'Home'>) {
  if (broken === 'Home') throw new Error('home cannot draw');
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Video', { id: 'x' })}>
      <Text>Open</Text>
    </Pressable>
  );
}
function Video({ route }: NativeStackScreenProps<Routes, 'Video'>) {
  if (broken === 'Video') throw new URIError('URI malformed');
  return <Text>Playing {route.params.id}</Text>;
}

let reported: jest.SpyInstance;
beforeEach(() => {
  broken = null;
  // React writes a caught error to the console on its own; the app's report is ours.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  reported = jest.requireMock('@/platform/log').reportUncaught;
  reported.mockClear();
});
afterEach(() => jest.restoreAllMocks());

jest.mock('@/platform/log', () => ({
  ...jest.requireActual('@/platform/log'),
  reportUncaught: jest.fn(),
}));

function renderApp() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Video" component={Video} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

test('a screen that throws while drawing shows the notice; Back returns to a working app', () => {
  renderApp();
  broken = 'Video';
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));

  expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
  expect(reported).toHaveBeenCalledTimes(1);
  expect(reported.mock.calls[0]![0]).toEqual(new URIError('URI malformed'));

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.queryByTestId('screen-error')).toBeNull();
  broken = null;
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  expect(screen.getByText('Playing x')).toBeTruthy();
  expect(reported).toHaveBeenCalledTimes(1);
});

test('"Try again" draws the screen afresh; a second throw is a second report', () => {
  renderApp();
  broken = 'Video';
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByTestId('screen-error')).toBeTruthy();
  expect(reported).toHaveBeenCalledTimes(2);

  broken = null;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Playing x')).toBeTruthy();
  expect(screen.queryByTestId('screen-error')).toBeNull();
});

test('the first screen has nowhere to go back to: only "Try again"', () => {
  broken = 'Home';
  renderApp();
  expect(screen.getByTestId('screen-error')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  broken = null;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByRole('button', { name: 'Open' })).toBeTruthy();
});
