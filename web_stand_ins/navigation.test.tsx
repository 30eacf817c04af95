import { act, render, screen } from '@testing-library/react-native';
import { useCallback, useEffect, type ComponentProps } from 'react';
import { Text } from 'react-native';

import {
  createNativeStackNavigator,
  NavigationContainer,
  useFocusEffect,
  useNavigation,
  type ScreenNavigation,
  type StackNavigation,
} from './navigation';

const Stack = createNativeStackNavigator();
const log: string[] = [];
let navigation: StackNavigation;

/** Logs each focus and blur of the screen it is used in. */
function useLoggedFocus(name: string) {
  useFocusEffect(
    useCallback(() => {
      log.push(`${name} focused`);
      return () => void log.push(`${name} blurred`);
    }, [name]),
  );
}

function screenNamed(name: string) {
  return function TestScreen({ route }: { route: { params?: { n?: number } } }) {
    navigation = useNavigation();
    useEffect(() => {
      log.push(`${name} mounted`);
      return () => void log.push(`${name} unmounted`);
    }, []);
    useLoggedFocus(name);
    return <Text>{`${name} ${route.params?.n ?? ''}`.trim()}</Text>;
  };
}

const Splash = screenNamed('Splash');
const Main = screenNamed('Main');
const Player = screenNamed('Player');

function App({ initialState }: { initialState?: { routes: { name: string; params?: object }[] } }) {
  return (
    <NavigationContainer documentTitle={{ formatter: () => 'Vantaro' }} initialState={initialState}>
      <Stack.Navigator initialRouteName="Splash">
        <Stack.Screen name="Splash" component={Splash} />
        <Stack.Screen name="Main" component={Main} />
        <Stack.Screen name="Player" component={Player} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

type Screen = ComponentProps<typeof Stack.Screen>['component'];

/** A container with a stack of two screens, the first at the start. */
function twoScreens(first: string, First: Screen, second: string, Second: Screen) {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={first}>
        <Stack.Screen name={first} component={First} />
        <Stack.Screen name={second} component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function step(action: () => void): string[] {
  log.length = 0;
  act(action);
  return [...log];
}

// The browser's document, as far as the container touches it.
const page = { title: '' };
beforeAll(() => Object.assign(globalThis, { document: page }));
afterAll(() => Reflect.deleteProperty(globalThis, 'document'));

test('replace, push and pop keep the screens below mounted and move focus', () => {
  log.length = 0;
  render(<App />);
  expect(log).toEqual(['Splash mounted', 'Splash focused']);
  expect(page.title).toBe('Vantaro');
  expect(navigation.canGoBack()).toBe(false);

  expect(step(() => navigation.replace('Main'))).toEqual([
    'Splash unmounted',
    'Splash blurred',
    'Main mounted',
    'Main focused',
  ]);

  expect(step(() => navigation.navigate('Player', { n: 1 }))).toEqual([
    'Main blurred',
    'Player mounted',
    'Player focused',
  ]);
  expect(screen.getByText('Player 1')).toBeVisible();
  // Still mounted under the player, but hidden.
  expect(screen.queryByText('Main')).toBeNull();
  expect(screen.getByText('Main', { includeHiddenElements: true })).not.toBeVisible();
  expect(navigation.canGoBack()).toBe(true);

  expect(step(() => navigation.goBack())).toEqual([
    'Player unmounted',
    'Player blurred',
    'Main focused',
  ]);
  expect(screen.getByText('Main')).toBeVisible();
  expect(navigation.canGoBack()).toBe(false);
  // The last screen stays: a pop with nothing under it changes nothing.
  expect(step(() => navigation.goBack())).toEqual([]);
});

test('a screen knows whether it is on top and hears each return to the top', () => {
  const heard: string[] = [];
  let main: ScreenNavigation | undefined;
  function Listening() {
    const own = useNavigation();
    main ??= own;
    useEffect(() => own.addListener('focus', () => heard.push('Main focus')), [own]);
    return <Text>Main</Text>;
  }
  render(twoScreens('Main', Listening, 'Player', Player));
  expect(main!.isFocused()).toBe(true);
  act(() => main!.navigate('Player'));
  expect(main!.isFocused()).toBe(false);
  act(() => navigation.goBack());
  expect(main!.isFocused()).toBe(true);
  expect(heard).toEqual(['Main focus']);
});

test('each screen is drawn inside the screen layout, which knows whether it can go back', () => {
  const seen: string[] = [];
  function Root() {
    return (
      <NavigationContainer>
        <Stack.Navigator
          initialRouteName="Main"
          screenLayout={({ children, navigation: nav, route }) => {
            seen.push(`${route.name} ${nav.canGoBack() ? 'can' : 'cannot'} go back`);
            return <Text testID={`layout-${route.name}`}>{children}</Text>;
          }}
        >
          <Stack.Screen name="Main" component={Main} />
          <Stack.Screen name="Player" component={Player} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  render(<Root />);
  expect(screen.getByTestId('layout-Main')).toHaveTextContent('Main');
  act(() => navigation.navigate('Player'));
  expect(screen.getByTestId('layout-Player')).toHaveTextContent('Player');
  expect(seen).toContain('Main cannot go back');
});

test('an initial state starts with its stack on top; the screens under it are drawn on their return', () => {
  log.length = 0;
  render(
    <App initialState={{ routes: [{ name: 'Main' }, { name: 'Player', params: { n: 7 } }] }} />,
  );
  expect(log).toEqual(['Player mounted', 'Player focused']);
  expect(screen.getByText('Player 7')).toBeVisible();
  expect(navigation.canGoBack()).toBe(true);
  expect(step(() => navigation.goBack())).toEqual([
    'Player unmounted',
    'Player blurred',
    'Main mounted',
    'Main focused',
  ]);
  expect(screen.getByText('Main')).toBeVisible();
});

test('a push or a pop over a screen draws neither it nor what in it navigates; its focus effects follow', () => {
  const draws: string[] = [];
  function Opener() {
    useNavigation();
    draws.push('opener');
    return null;
  }
  function Home() {
    const own = useNavigation();
    useEffect(() => {
      navigation = own;
    }, [own]);
    useLoggedFocus('home');
    draws.push('home');
    return <Opener />;
  }
  function Top() {
    useLoggedFocus('top');
    return <Text>top</Text>;
  }
  render(twoScreens('Home', Home, 'Top', Top));
  expect(draws).toEqual(['home', 'opener']);
  expect(step(() => navigation.navigate('Top'))).toEqual(['home blurred', 'top focused']);
  expect(step(() => navigation.goBack())).toEqual(['top blurred', 'home focused']);
  expect(draws).toEqual(['home', 'opener']);
});
