/*
 * Runs groupEmptyState over a table of search text, scope and manager flag, with the English
 * texts. The rows pin the order of its cases: a search comes before the scope, and the manager
 * flag matters only for the unsearched active list.
 */
import type { GroupScope } from '../../core/v1/records';
import { uiFor } from '../../ui/text';
import { groupEmptyState } from './groupEmptyState';

const { tr } = uiFor('en');

test.each<[string, GroupScope, boolean, object]>([
  [
    ' x ',
    'active',
    false,
    { icon: 'search-outline', title: 'No matching groups', does: 'clearSearch' },
  ],
  [
    'x',
    'unread',
    true,
    { icon: 'search-outline', title: 'No matching groups', does: 'clearSearch' },
  ],
  [
    'x',
    'archived',
    true,
    { icon: 'archive-outline', title: 'No matching groups', does: 'clearSearch' },
  ],
  ['  ', 'unread', true, { icon: 'search-outline', title: 'All caught up', does: undefined }],
  ['', 'archived', true, { icon: 'archive-outline', title: 'No archived groups', does: undefined }],
  [
    '',
    'active',
    true,
    {
      icon: 'chatbubbles-outline',
      title: 'Your conversations start here',
      body: 'Create a group and invite your readers.',
      does: 'createGroup',
    },
  ],
  [
    '',
    'active',
    false,
    {
      icon: 'chatbubbles-outline',
      title: 'Your conversations start here',
      body: 'Open an invitation from your bookseller to join a group.',
      does: undefined,
    },
  ],
])('text %p in scope %s (manager %p)', (text, scope, manager, expected) => {
  const state = groupEmptyState(text, scope, manager, tr);
  // The action is reduced to its `does`, so button titles are not compared. The undefined body is
  // a default that a row's own body overrides; a row without one fails if a body comes back.
  expect({ ...state, does: state.action?.does, action: undefined }).toEqual({
    body: undefined,
    ...expected,
    action: undefined,
  });
});
