import type { FastifyRequest } from 'fastify';

/** Every backend answer: `code` 1 is success, `msg` is text for the user, `data` the payload. */
export type Envelope = { code: number; msg: string; data: unknown };

declare module 'fastify' {
  // A route's `config` is typed by merging into fastify's interface, which only an interface can do.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface FastifyContextConfig {
    /**
     * The app shows a refusal's `data` rather than its `msg` (the questionnaire post and the
     * match calls), so every refusal of the route carries its message as
     * `data` too, the ones answered for it (identity, sign-in, limits, bad bodies) included.
     */
    textRefusals?: boolean;
  }
}

export function success(data: unknown, msg = ''): Envelope {
  return { code: 1, msg, data };
}

export function refusal(msg: string, data: unknown = {}): Envelope {
  return { code: 0, msg, data };
}

/** A refusal whose `data` is its message, for the routes whose page shows `data`. */
export function textRefusal(msg: string): Envelope {
  return refusal(msg, msg);
}

/** The refusal in the form the request's route answers refusals: `data` as given, or the message text. */
export function refusalFor(request: FastifyRequest, msg: string, data: unknown = {}): Envelope {
  return request.routeOptions.config?.textRefusals === true ? textRefusal(msg) : refusal(msg, data);
}
