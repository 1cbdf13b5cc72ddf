import type { Page } from '@playwright/test';

import { HISTORY_GROUP_ID } from '../../standin/server/chatSeeds';
import { expect, openApp } from './harness';
import type { StandinFixture } from './standin';

// Steps shared by the browser tests of the stand-in's groups world with a long history
// (scenario `groupChat`), signed in to the product app as one of its people.

export const MANAGER = { email: 'manager@example.pk', password: 'manager-pass-1' };
export const READER = { email: 'reader@example.pk', password: 'reader-pass-1' };

export async function signIn(page: Page, account: { email: string; password: string }) {
  await openApp(page);
  await page.getByLabel('Email address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** Opens "Book club history" from the groups tab, named in either language. */
export async function openHistory(page: Page) {
  await page.getByRole('tab', { name: /^(Groups|گروپس)$/ }).click();
  await page.getByRole('button', { name: /^Book club history/ }).click();
  await expect(page.getByRole('heading', { name: 'Book club history' })).toBeVisible();
}

export const messageRow = (page: Page, sequence: number) => page.getByTestId(`message-${sequence}`);

/** The history group's messages as the stand-in keeps them, oldest first. */
export async function storedHistory(
  standin: StandinFixture,
): Promise<{ id: string; sequence: number; body: string | null }[]> {
  const store = (await standin.control.store()) as {
    groups: { id: string; messages: { id: string; sequence: number; body: string | null }[] }[];
  };
  return store.groups.find((one) => one.id === HISTORY_GROUP_ID)?.messages ?? [];
}
