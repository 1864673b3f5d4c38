import type { Db } from '../db/database';
import type { Settings } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
  }
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route reads no session (a health probe); it takes no unsafe methods. */
    withoutSession?: boolean;
    /** No request log line (a probe called every few seconds). */
    unlogged?: boolean;
  }
}
