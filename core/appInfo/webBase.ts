import { buildSettings } from '../buildSettings';

/** The public web base of a setting: trimmed, without trailing slashes. */
export function publicWebBaseOf(setting: string): string {
  return setting.trim().replace(/\/+$/, '');
}

/** The build's public web base; legal pages and invitation links both start from it. */
export function publicWebBase(): string {
  return publicWebBaseOf(buildSettings.webBaseUrl);
}
