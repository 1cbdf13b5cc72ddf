import type { V1Backend } from './backend';

/** What an operation needs of its client: the one call path and the backend it runs over. */
export interface CallContext {
  rpc<T = unknown>(name: string, args?: Record<string, unknown>): Promise<T>;
  backend: V1Backend;
}
