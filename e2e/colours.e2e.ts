// The web build reads colours with a stand-in of ours (web_stand_ins/normalize_colors.ts) that
// leaves named and functional colours to the browser: in a real browser, it must give what React
// Native's own reader gives, for every colour name that reader knows and each form of colour.
import normalizeColor from '@react-native/normalize-colors';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';

import { launchBrowser } from './harness';

const STAND_IN = path.join(__dirname, '..', 'web_stand_ins', 'normalize_colors.ts');
const LIBRARY = require.resolve('@react-native/normalize-colors');

const NAMES = [...readFileSync(LIBRARY, 'utf8').matchAll(/case '([a-z]+)':/g)].map((m) => m[1]);

const FORMS: unknown[] = [
  '#abc',
  '#abcd',
  '#A1B2C3',
  '#a1b2c380',
  'rgb(10, 20, 30)',
  'rgba(10, 20, 30, 0.5)',
  'rgba(0,0,0,0.12)',
  'rgb(10 20 30 / 0.25)',
  'rgba(255, 255, 255, 0)',
  'hsl(120, 100%, 50%)',
  'hsla(240, 100%, 50%, 0.5)',
  'hwb(0 0% 0%)',
  'transparent',
  0x11223344,
  0xffffffff,
  // none of these is a colour to React Native
  'Red',
  'notacolour',
  'inherit',
  'currentcolor',
  'var(--tint)',
  '#12',
  '',
  -1,
  1.5,
  null,
];

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
  const { outputText } = ts.transpileModule(readFileSync(STAND_IN, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  await page.evaluate(`(() => {
    const module = { exports: {} };
    new Function('module', 'exports', ${JSON.stringify(outputText)})(module, module.exports);
    window.normalizeColor = module.exports.default;
  })()`);
});

afterAll(async () => {
  await browser?.close();
});

const inBrowser = (colours: unknown[]) =>
  page.evaluate(
    (list) =>
      list.map((c) =>
        (window as unknown as { normalizeColor(c: unknown): unknown }).normalizeColor(c),
      ),
    colours,
  );

describe('colours on the web', () => {
  it('reads every colour name as React Native does', async () => {
    expect(NAMES.length).toBeGreaterThan(140);
    const read = await inBrowser(NAMES);
    expect(Object.fromEntries(NAMES.map((n, i) => [n, read[i]]))).toEqual(
      Object.fromEntries(NAMES.map((n) => [n, normalizeColor(n as string)])),
    );
  });

  it('reads each form of colour, and refuses what is no colour, as React Native does', async () => {
    const read = await inBrowser(FORMS);
    expect(FORMS.map((f, i) => [f, read[i]])).toEqual(
      FORMS.map((f) => [f, normalizeColor(f as string)]),
    );
  });
});
