import type { Mail } from '../backend';

/** How a mailed code shows on the stand-in's console: nothing is really mailed, so the console is the inbox. */
export function mailLine(mail: Pick<Mail, 'to' | 'type' | 'code'>): string {
  const kind = mail.type === 'signup' ? 'sign-up' : 'password reset';
  return `Mail to ${mail.to}: ${kind} code ${mail.code}`;
}
