/*
 * Turns command-line flags into server options, starts the development server, prints its
 * addresses and leaves it running until SIGINT or SIGTERM. Bad flags end the process with code 2
 * and the usage text, a failed start or shutdown with 1, and an orderly stop with 0.
 */
import { parseArgs } from 'node:util';

import { startDevServer, type DevServerOptions } from './server';

const USAGE = `npm run devserver -- [--port 8080] [--host 127.0.0.1] [--today YYYY-MM-DD]
  [--control] [--tls] [--single-instance] [--static dist | --no-static] [--token-ttl 600]`;

function fail(msg: string): never {
  console.error(`${msg}\n${USAGE}`);
  process.exit(2);
}

/**
 * An absent flag gives undefined, so the caller can apply a default. Zero passes, which the port
 * needs and `--token-ttl` then rules out for itself.
 */
function positiveInt(name: string, v: string | undefined, max: number): number | undefined {
  if (v === undefined) return undefined;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > max) fail(`--${name} must be an integer from 0 to ${max}`);
  return n;
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        today: { type: 'string' },
        control: { type: 'boolean' },
        tls: { type: 'boolean' },
        'single-instance': { type: 'boolean' },
        static: { type: 'string' },
        'no-static': { type: 'boolean' },
        'token-ttl': { type: 'string' },
        help: { type: 'boolean' },
      },
      strict: true,
    }));
  } catch (e) {
    fail((e as Error).message);
  }
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const ttl = positiveInt('token-ttl', values['token-ttl'], 365 * 24 * 3600);
  if (ttl === 0) fail('--token-ttl must be positive');
  // `??` keeps an explicit port 0 instead of replacing it with 8080. `--no-static` wins over
  // `--static`; its null differs from the undefined left when neither flag is given.
  const opts: DevServerOptions = {
    port: positiveInt('port', values.port, 65535) ?? 8080,
    host: values.host,
    today: values.today,
    control: values.control,
    tls: values.tls,
    singleInstance: values['single-instance'],
    staticDir: values['no-static'] ? null : values.static,
    accessTokenTtlSeconds: ttl,
  };
  const server = await startDevServer(opts);
  console.log(`Development server: ${server.url}`);
  console.log(`  gateway  ${server.url}/api/instances/ulmora`);
  if (opts.control) console.log(`  control  ${server.url}/__control/`);
  if (server.tlsRootCertPath) console.log(`  TLS root certificate: ${server.tlsRootCertPath}`);
  let stopping = false;
  const stop = () => {
    // With handlers installed, these signals no longer end the process by default, so a second
    // Ctrl+C during closing is ignored and `close` runs once.
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
