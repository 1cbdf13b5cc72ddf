import { createQueryClient, wireQueryLifecycle } from '../../core/query';

// The cache follows foreground and network state before it is made. On the phone the root has
// wired it already, before installing the reporter; wiring it again does nothing.
wireQueryLifecycle();

/** The app's single query cache, kept for the life of the process; nothing replaces it. */
export const appQueryClient = createQueryClient();
