import { deviceLanguages } from './locales.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withNavigator(value: unknown) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  jest.restoreAllMocks();
});

test.each<[string, unknown, string[]]>([
  [
    'the languages in the order the user set',
    { languages: ['pt-PT', 'es', 'en'] },
    ['pt-PT', 'es', 'en'],
  ],
  ['one language where the list is empty', { languages: [], language: 'fr-CA' }, ['fr-CA']],
  ['one language where the list is missing', { language: 'ar' }, ['ar']],
  ["the page's own locale without either", {}, ['de-DE']],
  ["the page's own locale without a navigator", undefined, ['de-DE']],
])('%s', (_name, navigator, expected) => {
  withNavigator(navigator);
  jest.spyOn(Intl, 'DateTimeFormat').mockReturnValue({
    resolvedOptions: () => ({ locale: 'de-DE' }),
  } as Intl.DateTimeFormat);
  expect(deviceLanguages()).toEqual(expected);
});
