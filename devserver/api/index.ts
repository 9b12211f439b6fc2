/*
 * Wires the API route groups to one shared seed built for the context's day. Diary and
 * notifications also share one mutable state, which is cleared on reset; separate instances would
 * let their views drift apart.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { Seed } from '../seed';
import { MAX_UPLOAD_BYTES, registerDiary } from './diary';
import { registerFood } from './food';
import { registerGrades } from './grades';
import { registerNotifications } from './notifications';
import { registerSession } from './session';
import { ApiState } from './state';

/** The application API (app/api/2 and app/api/1) and the notifications service of every instance. */
export function registerAppApi(app: FastifyInstance, ctx: DevContext): void {
  const seed = new Seed(ctx.today);
  const state = new ApiState();
  ctx.onReset(() => state.reset());
  // Registration is queued and completes when Fastify boots. Multipart is awaited first so that
  // its parser and limits are in place before the routes are added.
  void app.register(async (api) => {
    await api.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 3, fields: 10, parts: 12, fieldSize: 1024 },
    });
    registerSession(api, ctx, seed);
    registerDiary(api, ctx, seed, state);
    registerGrades(api, ctx, seed);
    registerFood(api, ctx, seed);
    registerNotifications(api, ctx, seed, state);
  });
}
