/*
 * Pins what the services barrel exports, in which order, and which services stay outside it. The
 * order comes from the barrel's source text, while the names and the client's identity come from
 * the imported module. The outside services are then checked by the methods they offer.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { authorService } from './authorService';
import { customerService } from './customerService';
import { publisherService } from './publisherService';
import * as services from './services';
import { supabase } from './supabase';

// A module's namespace lists its names sorted, so the order is read from the barrel itself.
function barrelOrder(): string[] {
  const source = readFileSync(join(__dirname, 'services.ts'), 'utf8');
  // Matches a single-name export from a sibling module on a line of its own. A value exported in
  // another form is missed here, and the comparison with the module's keys then fails.
  return [...source.matchAll(/^export \{ (\w+) \} from '\.\/\w+';$/gm)].map((found) => found[1]!);
}

test('the services barrel holds its entries in order, and only those', () => {
  expect(barrelOrder()).toEqual([
    'supabase',
    'authService',
    'genreService',
    'bookService',
    'orderService',
    'chatService',
    'uploadService',
    'expenseService',
    'dashboardService',
    'promotionService',
    'settingsService',
    'pushNotificationService',
  ]);
  expect(Object.keys(services).sort()).toEqual([...barrelOrder()].sort());
  expect(services.supabase).toBe(supabase);
  for (const outside of [
    'notificationService',
    'authorService',
    'publisherService',
    'customerService',
  ]) {
    expect(services).not.toHaveProperty(outside);
  }
});

test('the services outside the barrel each have a module of their own', () => {
  expect(Object.keys(authorService)).toEqual(['getAll', 'create', 'update', 'delete']);
  expect(Object.keys(publisherService)).toEqual(['getAll', 'create', 'update', 'delete']);
  expect(Object.keys(customerService)).toEqual(['getAll']);
});
