/*
 * Checks that passwordRecovery refuses to start while the backend is unconfigured, then hands out
 * one shared service, and that it loads neither the main connection nor its session storage. The
 * mocked environment reads a mutable flag at call time, so a test can switch the configuration on.
 */
import { passwordRecovery } from './passwordRecovery';

/**
 * Jest lifts the mock factory above this line and allows it to use outer variables whose names
 * start with "mock".
 */
const mockBackend = { configured: false };
jest.mock('../backend/environment', () => ({
  assertBackendConfigured: () => {
    if (!mockBackend.configured) {
      throw new Error(
        'The production database is not configured. Set EXPO_PUBLIC_SUPABASE_URL and EXPO_PUBLIC_SUPABASE_ANON_KEY.',
      );
    }
  },
  environment: { supabase: { url: 'https://project.example', anonKey: 'anon-key' } },
}));

test('refuses before building anything while unconfigured; then one service for the process', () => {
  expect(() => passwordRecovery()).toThrow('The production database is not configured.');
  mockBackend.configured = true;
  const service = passwordRecovery();
  expect(passwordRecovery()).toBe(service);
  expect(service.status()).toEqual({ email: null, verified: false, resendAt: 0 });
});

test('reads the settings without building the main connection or its session storage', () => {
  mockBackend.configured = true;
  // A fresh module registry loads the imports again, so either factory would run if something
  // still required its module.
  jest.isolateModules(() => {
    const built = jest.fn();
    jest.doMock('../backend/connection', () => {
      built();
      return {};
    });
    jest.doMock('../backend/authStorage', () => {
      built();
      return {};
    });
    jest
      .requireActual<typeof import('./passwordRecovery')>('./passwordRecovery')
      .passwordRecovery();
    expect(built).not.toHaveBeenCalled();
  });
});
