/*
 * Runs the gateway repository over HTTP against a development server and checks what went over the
 * wire. Each test first sets the server up through its control interface, then makes one call and
 * reads the server's request log for the query or the attempts.
 */
import { rawRequest } from '../../../devserver/control/client';
import { createWireStack, withDevServer } from '../../testing/wireStack';
import { GeneralRepositoryImpl } from './GeneralRepositoryImpl';
import type { AppInfoQuery } from './model';

const dev = withDevServer();

const query: AppInfoQuery = {
  device_id: 'abc',
  app_version: '1.2.3',
  platform: 'android',
  user_id: 7,
  instance_name: 'ulmora',
  startup: true,
};

/**
 * The filter leaves out other traffic, such as the control request that sets the answer.
 */
const events = async () => (await dev.control.log()).filter((e) => e.path === '/api/events');

describe('GeneralRepositoryImpl against the development server', () => {
  it("sends the query in order and yields the gateway's answer", async () => {
    const stack = createWireStack({ origin: dev.server.url });
    const message = { message: { type: 'info', title: 'Обновление' }, action: { force_logout: false } };
    await rawRequest(`${dev.server.url}/__control/events`, { method: 'POST', json: message });
    const repo = new GeneralRepositoryImpl(stack.http, dev.server.url);
    expect(await repo.getAppStartup(query)).toEqual(message);
    const [sent] = await events();
    // Entries are compared to check the order too; the number and the boolean come back as text
    // because they travelled in the URL.
    expect(Object.entries(sent.query)).toEqual([
      ['device_id', 'abc'],
      ['app_version', '1.2.3'],
      ['platform', 'android'],
      ['user_id', '7'],
      ['instance_name', 'ulmora'],
      ['startup', 'true'],
    ]);
  });

  it('gets through a failing gateway on a later attempt, a second apart', async () => {
    const stack = createWireStack({ origin: dev.server.url });
    // Only the first request fails, so the log should show a 503 and then a 200.
    await dev.control.fault({ path: '^/api/events$', status: 503, times: 1 });
    const repo = new GeneralRepositoryImpl(stack.http, dev.server.url);
    expect(await repo.getAppStartup(query)).toEqual({});
    const sent = await events();
    expect(sent.map((e) => e.status)).toEqual([503, 200]);
    // The bound is a little under a second to leave room for timer and clock inaccuracy.
    expect(sent[1].time - sent[0].time).toBeGreaterThanOrEqual(950);
  });
});
