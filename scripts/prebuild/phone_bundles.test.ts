// The phones' JavaScript, built as a release build builds it (Hermes bytecode), so an import or a
// module that only breaks in the Android or iOS bundle fails here instead of on a device.
import fs from 'fs';
import path from 'path';

import { SETTINGS, copyProject, expo, type Run } from './project';

// Every Hermes bytecode file starts with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const PLATFORMS = ['android', 'ios'] as const;

const project = copyProject();
const out = path.join(project.dir, 'out');
afterAll(() => project.remove());

let run: Run;
beforeAll(async () => {
  // One export of both platforms: one Metro, which bundles them side by side.
  const platforms = PLATFORMS.flatMap((platform) => ['--platform', platform]);
  run = await expo(project.dir, ['export', ...platforms, '--output-dir', out], SETTINGS);
});

test('expo export builds both phone bundles', () => {
  expect({ status: run.status, failure: run.status === 0 ? '' : run.output.slice(-4000) }).toEqual({
    status: 0,
    failure: '',
  });
});

test.each(PLATFORMS)('the %s bundle is Hermes bytecode', (platform) => {
  const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
  const bundle: string = metadata.fileMetadata[platform].bundle;
  expect(bundle).toMatch(new RegExp(`^_expo/static/js/${platform}/.*\\.hbc$`));
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = fs.openSync(path.join(out, bundle), 'r');
  fs.readSync(fd, head, 0, head.length, 0);
  fs.closeSync(fd);
  expect(head.equals(HERMES_MAGIC)).toBe(true);
});
