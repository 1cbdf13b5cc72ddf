import type { Language } from '../../core/v1/records';

/** What "v1-close-account" is sent. */
export interface CloseAccountRequest {
  password: string;
  confirmation: string;
  /** The same for every attempt of one screen, so a repeated request closes nothing twice. */
  operationKey: string;
}

/** The edge function's answer as the functions client gives it: data, or a failure. */
export interface FunctionAnswer {
  data: unknown;
  error: unknown;
}

/** What the account screens use beyond the session and the shop scope. */
export interface AccountServices {
  /** Asks for permission and registers this device for the signed-in account. */
  enableNotifications(): Promise<unknown>;
  /** The support address; empty when none is configured. */
  supportEmail: string;
  appVersion(): string;
  legalLinks: { privacy: string; terms: string };
  /** Opens a mail draft to support with this subject. */
  emailSupport(subject: string): Promise<unknown>;
  openLink(address: string): Promise<unknown>;
  /** Keeps the interface language on the device. */
  setLanguage(language: Language): void;
  closeAccount(request: CloseAccountRequest): Promise<FunctionAnswer>;
  /** A fresh random key for an idempotent request. */
  newKey(): string;
}
