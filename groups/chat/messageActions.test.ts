/*
 * Checks the offered actions as a table: each row lays a patch over one ordinary text message,
 * pairs it with a viewer's context and names the expected list. The patches are small and get
 * spread together, so a row reads as a combination such as own plus deleted. Lists are compared
 * with their order, because the sheet shows the actions in the order returned.
 */
import type { Message } from '../../core/v1/records';
import { OTHER_ID, OWN_ID, actionMessage } from './message.fixture';
import { messageActions, type ActionContext, type MessageAction } from './messageActions';

/**
 * The baseline is a group with posting allowed; the other contexts change only what sets them
 * apart. `disputeOpen` has no effect while `dispute` is false.
 */
const reader: ActionContext = {
  ownId: OWN_ID,
  manager: false,
  dispute: false,
  disputeOpen: false,
  canPost: true,
};
const manager: ActionContext = { ...reader, manager: true };
const openDispute: ActionContext = { ...reader, dispute: true, disputeOpen: true };
/**
 * Either the closed state or `canPost: false` alone takes the reply away. One row below sets
 * `canPost` back to true to prove that the state is enough by itself.
 */
const closedDispute: ActionContext = {
  ...reader,
  dispute: true,
  disputeOpen: false,
  canPost: false,
};

/**
 * None of these patches touches the pin, sender and deletion fields together, so they combine
 * without undoing each other: `own` with `deleted` keeps the sender and only adds the deletion and
 * the null body.
 */
const own: Partial<Message> = { sender_id: OWN_ID };
const other: Partial<Message> = { sender_id: OTHER_ID };
/**
 * Without a sender the message is nobody's own, so only its kind keeps "report" and "delete" away.
 */
const system: Partial<Message> = { kind: 'system', sender_id: null, sender_name: null };
const deleted: Partial<Message> = { deleted_at: '2026-12-21T10:00:00Z', body: null };
const pinned: Partial<Message> = { pinned_at: '2026-12-21T08:00:00Z' };
/**
 * It is the kind that rules out editing; the missing caption plays no part.
 */
const media: Partial<Message> = { kind: 'media', body: null, attachments: [{ asset_id: 'a1' }] };

/**
 * Columns are the test's name, the message patch, the context and the expected actions. In the
 * last row a null sender meets an undefined own id: the two must not match, or the message would
 * lose "report" and gain "edit" and "delete".
 */
const cases: [string, Partial<Message>, ActionContext, MessageAction[]][] = [
  ["a reader on another member's message", other, reader, ['report', 'reply']],
  ['a reader on their own message', own, reader, ['reply', 'edit', 'delete']],
  ['a reader on their own photo: no edit', { ...own, ...media }, reader, ['reply', 'delete']],
  ['a reader on a system message', system, reader, ['reply']],
  ['a reader on a deleted message', { ...other, ...deleted }, reader, []],
  ['a reader on their own deleted message', { ...own, ...deleted }, reader, []],
  [
    'a reader on a pinned message: no pin either way',
    { ...other, ...pinned },
    reader,
    ['report', 'reply'],
  ],
  ["a manager on another member's message", other, manager, ['report', 'reply', 'pin', 'delete']],
  ['a manager on their own message', own, manager, ['reply', 'edit', 'info', 'pin', 'delete']],
  [
    'a manager on a pinned message',
    { ...other, ...pinned },
    manager,
    ['report', 'reply', 'unpin', 'delete'],
  ],
  ['a manager on a system message', system, manager, ['reply', 'pin']],
  ["a manager on another member's deleted message", { ...other, ...deleted }, manager, []],
  [
    'a manager on their own deleted message: still who read it',
    { ...own, ...deleted },
    manager,
    ['info'],
  ],
  ['no posting: a reader keeps only the report', other, { ...reader, canPost: false }, ['report']],
  [
    'no posting: a reader on their own message can still delete it',
    own,
    { ...reader, canPost: false },
    ['delete'],
  ],
  [
    'no posting: a manager can still pin and delete',
    other,
    { ...manager, canPost: false },
    ['report', 'pin', 'delete'],
  ],
  [
    'no posting: a manager on their own message',
    { ...own, ...pinned },
    { ...manager, canPost: false },
    ['info', 'unpin', 'delete'],
  ],
  ["an open dispute, another's message", other, openDispute, ['report', 'reply']],
  ['an open dispute, own message', own, openDispute, ['reply']],
  [
    'an open dispute, a manager on their own message',
    own,
    { ...openDispute, manager: true },
    ['reply'],
  ],
  [
    'an open dispute, a manager on a pinned message',
    { ...other, ...pinned },
    { ...openDispute, manager: true },
    ['report', 'reply'],
  ],
  ['an open dispute, a system message', system, openDispute, ['reply']],
  ['an open dispute, a deleted message', { ...other, ...deleted }, openDispute, []],
  ["a closed dispute, another's message", other, closedDispute, ['report']],
  [
    'a closed dispute whose header still allows posting gives no reply',
    other,
    { ...closedDispute, canPost: true },
    ['report'],
  ],
  [
    'a closed dispute, a manager on their own message',
    own,
    { ...closedDispute, manager: true },
    [],
  ],
  [
    'before the identity loads nothing is own',
    { sender_id: null },
    { ...reader, ownId: undefined },
    ['report', 'reply'],
  ],
];

// `%s` takes only the first column, so the row's sentence becomes the test's name. Fields a patch
// leaves out come from the fixture: another member's text, neither deleted nor pinned.
test.each(cases)('%s', (_name, patch, context, expected) => {
  expect(messageActions(actionMessage(patch), context)).toEqual(expected);
});
