import type { Mail, MailType } from '../backend';

const KINDS: Readonly<Record<MailType, string>> = {
  signup: 'sign-up code',
  recovery: 'password reset code',
  invitation: 'invitation token',
};

/** How a mailed code shows on the stand-in's console: nothing is really mailed, so the console is the inbox. */
export function mailLine(mail: Pick<Mail, 'to' | 'type' | 'code'>): string {
  return `Mail to ${mail.to}: ${KINDS[mail.type]} ${mail.code}`;
}
