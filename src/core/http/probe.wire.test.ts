/*
 * Starts a TLS dev server on a free port, sends one GET through axios's default adapter and prints
 * the resulting error fields; nothing is asserted about them.
 */
import axios, { getAdapter } from 'axios';
import { startDevServer } from '../../../devserver/server';

it('probe', async () => {
  const server = await startDevServer({ port: 0, control: true, tls: true, staticDir: null });
  try {
    console.log(server.url, typeof XMLHttpRequest, axios.defaults.adapter);
    const e = await axios.get(`${server.url}/api/versions/public-app`, { adapter: getAdapter(axios.defaults.adapter) }).catch((x) => x);
    console.log(e.code, e.message, !!e.response, e.cause?.code);
  } finally {
    await server.close();
  }
});
