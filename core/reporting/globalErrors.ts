export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** The runtime's global error handler slot (React Native's `ErrorUtils`). */
export interface GlobalErrorHost {
  getGlobalHandler(): GlobalErrorHandler | undefined;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

/** The runtime's slot, when it has one; the web build has none. */
export function runtimeGlobalErrorHost(): GlobalErrorHost | null {
  const candidate = (globalThis as { ErrorUtils?: Partial<GlobalErrorHost> }).ErrorUtils;
  if (
    typeof candidate?.getGlobalHandler !== 'function' ||
    typeof candidate.setGlobalHandler !== 'function'
  ) {
    return null;
  }
  return candidate as GlobalErrorHost;
}

/** Puts a handler in front of the current one that first reports the failure as a crash. */
export function chainCrashReporting(host: GlobalErrorHost, report: (error: unknown) => void): void {
  const previous = host.getGlobalHandler();
  host.setGlobalHandler((error, isFatal) => {
    try {
      report(error);
    } catch {
      // The handler that was in place must run whatever happens to the report.
    }
    previous?.(error, isFatal);
  });
}
