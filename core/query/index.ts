export { connectQueryLifecycle, isOnline, wireQueryLifecycle } from './lifecycle';
export type { QueryLifecyclePorts } from './lifecycle';
export type { AppStatePort, Reachability, ReachabilityPort } from './lifecyclePorts';
export {
  createQueryClient,
  FRESH_FOR_MS,
  KEPT_UNOBSERVED_MS,
  RETRY_DELAY_MS,
  shouldRetryQuery,
} from './queryClient';
