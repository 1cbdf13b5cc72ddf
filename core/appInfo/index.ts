/*
 * Binds the app-information helpers to the build settings, the platform's version source and the
 * system's link opener, computing the support address and legal links once at load.
 */
import * as Linking from 'expo-linking';

import { buildSettings } from '../buildSettings';
import { createLinkActions, legalLinksFor, supportAddress, versionText } from './appInfo';
import { appVersionSource } from './version';

export { legalLinksFor, supportAddress, supportMailAddress, versionText } from './appInfo';
export type { LegalLinks, LinkOpener } from './appInfo';

export const supportEmail: string = supportAddress(buildSettings.supportEmail);

export const legalLinks = Object.freeze(legalLinksFor(buildSettings.webBaseUrl));

export function appVersion(): string {
  return versionText(appVersionSource);
}

const links = createLinkActions((address) => Linking.openURL(address), supportEmail);

/**
 * Safe to detach from the object: the methods use captured variables, not this.
 */
export const openLink = links.openLink;
export const emailSupport = links.emailSupport;
