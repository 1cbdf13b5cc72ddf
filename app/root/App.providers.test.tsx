/*
 * Draws the real root with a probe in the variant's place and checks what reaches it: insets,
 * query client, theme and the keyboard provider above it. The probe records its values on each
 * drawing, and the tests read that list or walk up the rendered tree.
 */
import { useQueryClient } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Txt } from '../../ui/text';
import { useTheme } from '../../ui/theme';
import { App } from './App';
import { appQueryClient } from './queryCache';

// What the root gives every variant, seen from a probe drawn in the product variant's place.
let probed: { client: unknown; insets: unknown; dark: boolean }[] = [];

/**
 * The name begins with "Mock" because a jest.mock factory may refer only to outer names with that
 * prefix.
 */
function MockProbe() {
  probed.push({
    client: useQueryClient(),
    insets: useSafeAreaInsets(),
    dark: useTheme().theme.isDark,
  });
  return <Txt>probe</Txt>;
}

jest.mock('./variants/product', () => ({
  __esModule: true,
  default: () => <MockProbe />,
  VariantFrame: ({ children }: { children?: ReactNode }) => children,
}));

beforeEach(() => {
  probed = [];
});

test('the variant gets the safe-area frame, the one query cache and the theme', async () => {
  render(<App />);
  await screen.findByText('probe');
  expect(probed.at(-1)).toStrictEqual({
    client: appQueryClient,
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    dark: false,
  });
});

test('the variant is drawn inside keyboard handling', async () => {
  render(<App />);
  const text = await screen.findByText('probe');
  let node = text.parent;
  // Climbs until the provider is found or the parents run out; in that case node is null and the
  // expectation fails.
  while (node && node.type !== 'KeyboardProvider') node = node.parent;
  expect(node?.type).toBe('KeyboardProvider');
});

test('the query cache is one for the process, however often the root is drawn', async () => {
  render(<App />).unmount();
  render(<App />);
  await screen.findByText('probe');
  // A Set keeps one entry per distinct object, so a second client would make it larger.
  expect(new Set(probed.map((seen) => seen.client))).toStrictEqual(new Set([appQueryClient]));
});
