// `npm run demo`: the web app on the development server with the demo accounts.
import { spawn } from 'node:child_process';

import { buildWeb } from './build-web.mjs';
import { root } from './lib/deps.mjs';

/**
 * Takes the word right after `--name`. When the flag is absent, last on the line or followed by an
 * empty word, the fallback stands.
 */
function flag(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const host = flag('host', process.env.DEMO_HOST ?? '127.0.0.1');
const port = flag('port', process.env.DEMO_PORT ?? '8080');
/**
 * Drops both flags and the word after each, since they are passed on explicitly: `--port 9000
 * --verbose` leaves just `--verbose` for the server.
 */
const extra = process.argv.slice(2).filter((a, i, all) => {
  const prev = all[i - 1];
  return !['--host', '--port'].includes(a) && !['--host', '--port'].includes(prev);
});

// The server is pointed at dist, so the build has to finish before it starts.
await buildWeb();

const server = spawn(
  'npx',
  ['tsx', 'devserver/cli.ts', '--host', host, '--port', port, '--static', 'dist', ...extra],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
);

/**
 * The server's first output is taken as the sign that it is up; the flag keeps later chunks from
 * printing the banner again.
 */
let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced) {
    announced = true;
    console.log(`
The app is at http://${host}:${port}/

Demo accounts (login = password):
  parent    a parent with two children in different classes
  parent1   a parent with one child
  student   a student
  norole    signs in, but has no usable role

Test cards on the payment page: 4111 1111 1111 1111 succeeds, 4000 0000 0000 0002 is declined.
Press Ctrl-C to stop.`);
  }
});

const stop = () => {
  if (!server.killed) server.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A server ended by a signal reports a null code, so stopping with Ctrl-C counts as success.
server.on('exit', (code) => process.exit(code ?? 0));
