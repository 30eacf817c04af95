// @ts-check
// Brings react-native-fbads' native build files up to React Native 0.85 (see plugins/fbads_patch.js).
// `node scripts/patch-fbads.mjs` patches; `--check` only reports and exits 1 when unpatched.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { patchFbads } = require('../plugins/fbads_patch.js');

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const check = process.argv.includes('--check');
const result = patchFbads(projectRoot, { check });

if (!result.root) {
  console.log('react-native-fbads is not installed; nothing to patch');
} else if (result.missing.length > 0) {
  console.error(`react-native-fbads: files missing: ${result.missing.join(', ')}`);
  process.exit(1);
} else if (check && result.pending.length > 0) {
  console.error(`react-native-fbads is not patched: ${result.pending.join(', ')}`);
  process.exit(1);
} else if (result.changed.length > 0) {
  console.log(`react-native-fbads patched: ${result.changed.join(', ')}`);
}
