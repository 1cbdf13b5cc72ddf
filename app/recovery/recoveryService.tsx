import { createContext, useContext, type ReactNode } from 'react';

import { passwordRecovery, type PasswordRecoveryService } from '../../core/recovery';

// Before the backend is configured there is no service to ask: the flow then stands idle, and
// each step fails with the configuration message, as the service itself would.
const idle = { email: null, verified: false, resendAt: 0 };

/** The app's one recovery service, built the first time a screen asks for it. */
export const appRecoveryService: PasswordRecoveryService = {
  status() {
    try {
      return passwordRecovery().status();
    } catch {
      return idle;
    }
  },
  request: async (email) => passwordRecovery().request(email),
  verify: async (code) => passwordRecovery().verify(code),
  finish: async (password) => passwordRecovery().finish(password),
  abandon() {
    try {
      passwordRecovery().abandon();
    } catch {
      // Nothing was started, so there is nothing to abandon.
    }
  },
};

const RecoveryServiceContext = createContext<PasswordRecoveryService>(appRecoveryService);

/** Hands the recovery screens another service: tests and browser-test pages. */
export function RecoveryServiceProvider({
  service,
  children,
}: {
  service: PasswordRecoveryService;
  children?: ReactNode;
}) {
  return (
    <RecoveryServiceContext.Provider value={service}>{children}</RecoveryServiceContext.Provider>
  );
}

export function useRecoveryService(): PasswordRecoveryService {
  return useContext(RecoveryServiceContext);
}
