import type { FastifyReply, FastifyRequest } from 'fastify';

import type { CreatePaymentInput } from './common/payments';

export interface AuthedUser {
  login: string;
  accessToken: string;
  region: string;
  /** The X-Api-Role header value, lower-cased, or null. */
  role: string | null;
}

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
  messageId?: string;
}

export interface DevContext {
  /** YYYY-MM-DD, the day the seed is relative to. */
  today: string;
  /** Checks `Authorization: Bearer <token>` for this region; on failure answers 401 and returns null. */
  authenticate(req: FastifyRequest, reply: FastifyReply): AuthedUser | null;
  /** Push registration tokens linked by the API (token -> login). Written by the notifications API, read by control. */
  pushLinks: Map<string, string>;
  /** Delivers a message over the push relay to a device token; false if no device listens. */
  sendPush(deviceToken: string, message: PushMessage): boolean;
  /** Opens a card payment on the payment pages and gives its page address; throws PaymentInputError. */
  createPayment(input: CreatePaymentInput): { id: string; url: string };
  /** True when the server runs with control on: a module may then add its own `/__control/` routes. */
  control: boolean;
  /** Called on control reset; each module registers how to return its state to the seed. */
  onReset(fn: () => void): void;
}

/** The one error shape every route answers with. */
export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error });
}
