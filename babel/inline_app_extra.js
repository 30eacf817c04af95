// @ts-check
/* global __dirname */
// The web app reads only the `extra` of its Expo config (the settings). babel-preset-expo inlines
// the whole public config for `process.env.APP_MANIFEST`, every language's phone texts included;
// this writes the `extra` alone in place of `process.env.VANTARO_APP_EXTRA`, so the page carries
// about 1 KB less before its first card. Metro's cache key holds the config (metro.config.js).
const path = require('node:path');
const { getConfig } = require('expo/config');

const PROJECT_ROOT = path.join(__dirname, '..');

const NAME = 'process.env.VANTARO_APP_EXTRA';

/** The config's `extra` as JSON text: from APP_MANIFEST when the shell sets it, as Expo does. */
function appExtraText() {
  const manifest = process.env.APP_MANIFEST;
  const exp = manifest
    ? JSON.parse(manifest)
    : getConfig(PROJECT_ROOT, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
  return JSON.stringify(exp.extra ?? null);
}

/** @param {{ types: typeof import('@babel/core').types }} babel */
module.exports = function inlineAppExtra({ types: t }) {
  /** @type {string | undefined} */
  let text;
  return {
    name: 'inline-app-extra',
    visitor: {
      /** @param {import('@babel/core').NodePath<import('@babel/core').types.MemberExpression>} path */
      MemberExpression(path) {
        if (!path.matchesPattern(NAME)) return;
        text ??= appExtraText();
        path.replaceWith(t.stringLiteral(text));
      },
    },
  };
};
