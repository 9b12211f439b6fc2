/*
 * Publishes the instance list, the events and the app versions that a client reads before it picks
 * a region. Events and versions come from a shared GatewayState, looked up on each request, so
 * replacing its objects takes effect at once. The instance list is built anew for each request
 * from REGIONS and the origin of that request.
 */
import type { FastifyInstance } from 'fastify';

import { requestOrigin } from '../common/origin';
import { REGIONS } from '../common/regions';

export interface AppVersions {
  android: string;
  ios: string;
}

export const DEFAULT_VERSIONS: AppVersions = { android: '1.0.0', ios: '1.0.0' };

/** What the gateway publishes; control changes it, reset restores it. */
export class GatewayState {
  events: Record<string, unknown> = {};
  /**
   * A copy, so that changing a field of versions cannot alter the defaults that reset goes back
   * to.
   */
  versions: AppVersions = { ...DEFAULT_VERSIONS };

  reset(): void {
    this.events = {};
    this.versions = { ...DEFAULT_VERSIONS };
  }
}

export interface GatewayOptions {
  state: GatewayState;
  singleInstance: boolean;
  ownOrigin: () => string;
}

export function registerGateway(app: FastifyInstance, opts: GatewayOptions): void {
  app.get('/api/instances/ulmora', async (req) => {
    const origin = requestOrigin(req, opts.ownOrigin());
    const regions = opts.singleInstance ? REGIONS.slice(0, 1) : REGIONS;
    return {
      items: regions.map((r) => ({
        id: r.id,
        name: r.name,
        instanceName: r.instanceName,
        url: `${origin}/r/${r.id}`,
      })),
    };
  });

  // The query (device_id, app_version, platform, user_id, instance_name, startup) is only logged.
  app.get('/api/events', async () => opts.state.events);

  app.get('/api/versions/public-app', async () => opts.state.versions);
}
