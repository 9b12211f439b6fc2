// Builds the Android and iOS bundles (Hermes bytecode) into dist-phone/, offline. The build fails
// on a web-only import or a browser global in the app's phone code (metro.config.js).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureNodeModules, root } from './lib/deps.mjs';

export const phoneOutDir = path.join(root, 'dist-phone');

export function buildPhone() {
  ensureNodeModules();
  fs.rmSync(phoneOutDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', phoneOutDir];
  const r = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error('phone build failed');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    buildPhone();
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
