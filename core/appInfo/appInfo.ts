import type { AppVersionSource } from './version/types';
import { publicWebBaseOf } from './webBase';

export interface LegalLinks {
  privacy: string;
  terms: string;
  deleteAccount: string;
}

/** The version name, and the build number in parentheses when there is one. */
export function versionText({ versionName, buildNumber }: AppVersionSource): string {
  const name = versionName?.trim() ?? '';
  const build = buildNumber?.trim() ?? '';
  return build === '' ? name : `${name} (${build})`.trim();
}

/** The support address setting, trimmed; empty means the app offers no support mail. */
export function supportAddress(setting: string): string {
  return setting.trim();
}

export function legalLinksFor(webBaseSetting: string): LegalLinks {
  const base = publicWebBaseOf(webBaseSetting);
  return {
    privacy: `${base}/privacy/`,
    terms: `${base}/terms/`,
    deleteAccount: `${base}/delete-account/`,
  };
}

export function supportMailAddress(address: string, subject: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

/** Opens an address through the system; the system's promise decides success. */
export type LinkOpener = (address: string) => Promise<unknown>;

export function createLinkActions(open: LinkOpener, supportEmail: string) {
  return {
    openLink(address: string): Promise<unknown> {
      return open(address);
    },
    emailSupport(subject: string): Promise<unknown> {
      // Screens offer support mail only when an address is set; a draft to nobody is a failure.
      if (supportEmail === '') {
        return Promise.reject(new Error('No support e-mail address is configured.'));
      }
      return open(supportMailAddress(supportEmail, subject));
    },
  };
}
