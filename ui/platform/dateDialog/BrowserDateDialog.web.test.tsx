/*
 * Mounts the browser's date dialog in a real React root and drives it as a person would, through
 * its date input and its buttons. Field hands the dialog out of the tree through a shared holder
 * and draws its layer, so a test mounts first, then opens, then types or clicks. Each opening
 * gives back a promise that settles when the dialog closes, and the tests compare it with what the
 * page shows. The steps that change state run inside act, so the page is up to date when it is
 * read.
 */
import { act, useEffect, type ReactNode } from 'react';

import { createTestDevice, Providers } from '../../../testing/render';
import { useDeviceDateDialog } from '.';
import type { DateDialog, DateDialogAnswer } from './types';

// react-dom carries no types of its own here; this test needs only its root.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

/**
 * Months count from 1 here and from 0 in Date: noon(2000, 6, 15) passes month 5 and gives 15 June
 * at 12:00 local time.
 */
const noon = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12);

const held: { dialog?: DateDialog } = {};
function Field() {
  const binding = useDeviceDateDialog();
  // With no dependency list the effect runs after every render, so the holder keeps the latest
  // dialog.
  useEffect(() => {
    held.dialog = binding.dialog;
  });
  return <>{binding.layer}</>;
}

let root: ReturnType<typeof createRoot>;
async function mount(language: 'en' | 'ur' = 'en') {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const page = document.createElement('div');
  document.body.append(page);
  root = createRoot(page);
  await act(async () => {
    root.render(
      <Providers device={createTestDevice()} language={language}>
        <Field />
      </Providers>,
    );
  });
}

afterEach(async () => {
  await act(async () => root.unmount());
  document.body.innerHTML = '';
});

/** Opens the dialog and lets it draw; answers the dialog's answer, still to come. */
async function open(start = noon(2000, 6, 15)) {
  let answer: Promise<DateDialogAnswer> | undefined;
  await act(async () => {
    answer = held.dialog!.open({
      start,
      minimumDate: noon(1990, 1, 1),
      maximumDate: noon(2013, 3, 15),
      title: 'Date of birth',
    });
  });
  // The promise travels inside an object because an async function that returned it bare would
  // wait for it, and open would hang until the dialog closed.
  return { answer: answer! };
}

const dateInput = () => document.querySelector<HTMLInputElement>('input[type="date"]');
const button = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (element) => element.getAttribute('aria-label') === name || element.textContent === name,
  );

async function type(value: string) {
  const input = dateInput()!;
  // React remembers the last value set through the input's own property and drops an input event
  // that brings no change. The prototype's setter goes past that record, so the handler sees the
  // typed value.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  await act(async () => {
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function click(name: string) {
  await act(async () => {
    button(name)!.click();
  });
}

describe('the browser date dialog', () => {
  test('draws nothing until opened, then a date input at the start within the bounds', async () => {
    await mount();
    expect(dateInput()).toBeNull();
    await open();
    const input = dateInput()!;
    expect([input.value, input.min, input.max]).toEqual(['2000-06-15', '1990-01-01', '2013-03-15']);
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe(
      'Date of birth',
    );
  });

  test('answers the chosen date at local noon and closes', async () => {
    await mount();
    const { answer } = await open();
    await type('2001-02-03');
    await click('Done');
    await expect(answer).resolves.toEqual({ type: 'set', date: noon(2001, 2, 3) });
    expect(dateInput()).toBeNull();
  });

  // The first two values lie one day past each bound.
  test.each(['2013-03-16', '1989-12-31', ''])(
    'takes no date outside the bounds or none at all (%j)',
    async (typed) => {
      await mount();
      await open();
      await type(typed);
      expect(button('Done')!.getAttribute('aria-disabled')).toBe('true');
      expect(document.body.textContent).toContain('Choose a date from 1 Jan 1990 to 15 Mar 2013.');
      await click('Done');
      expect(dateInput()).not.toBeNull();
    },
  );

  test.each(['Cancel', 'Close'])('%s dismisses', async (name) => {
    await mount();
    const { answer } = await open();
    // The typed date must not leak into the answer.
    await type('2001-02-03');
    await click(name);
    await expect(answer).resolves.toEqual({ type: 'dismissed' });
    expect(dateInput()).toBeNull();
  });

  test('a second opening dismisses the first', async () => {
    await mount();
    const { answer: first } = await open();
    const { answer: second } = await open(noon(2010, 1, 1));
    await expect(first).resolves.toEqual({ type: 'dismissed' });
    expect(dateInput()!.value).toBe('2010-01-01');
    await click('Done');
    await expect(second).resolves.toEqual({ type: 'set', date: noon(2010, 1, 1) });
  });

  test('speaks Urdu', async () => {
    await mount('ur');
    await open();
    expect(button('منسوخ کریں')).toBeInstanceOf(HTMLElement);
    expect(button('ٹھیک ہے')).toBeInstanceOf(HTMLElement);
  });
});
