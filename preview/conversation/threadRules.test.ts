import type { PreviewData, PreviewMessage } from '../model';
import { markVisibleSellerMessages } from '../rules';
import { makeSeed } from '../store/seed';
import {
  firstPinned,
  markGroupRead,
  messageActions,
  reportMessage,
  resolveDispute,
  sendComposed,
  sendVoiceNote,
  threadAccess,
  unseenSellerMessages,
} from './threadRules';

const T = Date.UTC(2026, 2, 10, 7, 30);
const HOUR = 3_600_000;

const seed = (change?: (data: PreviewData) => void) => {
  const data = makeSeed(T);
  change?.(data);
  return data;
};
const readers = (data: PreviewData) => data.groups.find((group) => group.id === 'readers')!;
const last = (data: PreviewData) => data.messages[data.messages.length - 1]!;

describe('who may read and write a group', () => {
  test.each<[string, (data: PreviewData) => void, { access: boolean; readOnly: boolean }]>([
    ['an active member', () => {}, { access: true, readOnly: false }],
    [
      'a member muted until later',
      (data) => {
        readers(data).restrictions.buyer = { kind: 'mute', until: T + HOUR };
      },
      { access: true, readOnly: true },
    ],
    [
      'a member whose mute has run out',
      (data) => {
        readers(data).restrictions.buyer = { kind: 'mute', until: T - 1 };
      },
      { access: true, readOnly: false },
    ],
    [
      'a member suspended until later',
      (data) => {
        readers(data).restrictions.buyer = { kind: 'suspend', until: T + HOUR };
      },
      { access: false, readOnly: true },
    ],
    [
      'a member whose suspension has run out',
      (data) => {
        readers(data).restrictions.buyer = { kind: 'suspend', until: T };
      },
      { access: true, readOnly: false },
    ],
    [
      'a banned person',
      (data) => {
        const group = readers(data);
        group.members = group.members.filter((id) => id !== 'buyer');
        group.banned.push('buyer');
      },
      { access: false, readOnly: true },
    ],
    [
      'a person who left',
      (data) => {
        const group = readers(data);
        group.members = group.members.filter((id) => id !== 'buyer');
        group.optedOut = ['buyer'];
      },
      { access: false, readOnly: true },
    ],
    [
      'a member of an archived group',
      (data) => {
        readers(data).archived = true;
      },
      { access: true, readOnly: true },
    ],
    [
      'a member whose account is suspended',
      (data) => {
        data.users.find((user) => user.id === 'buyer')!.state = 'suspended';
      },
      { access: true, readOnly: true },
    ],
  ])('%s', (_, change, expected) => {
    expect(threadAccess(seed(change), 'group', 'readers', 'buyer', T)).toEqual(expected);
  });

  test('a dispute is open to whoever reaches it, and read-only once closed', () => {
    const data = seed();
    expect(threadAccess(data, 'dispute', 'd1', 'buyer', T)).toEqual({
      access: true,
      readOnly: false,
    });
    data.disputes[0]!.state = 'closed';
    expect(threadAccess(data, 'dispute', 'd1', 'seller', T)).toEqual({
      access: true,
      readOnly: true,
    });
  });
});

describe('unread counts', () => {
  test('opening sets only the reader’s count to 0, a non-member’s too', () => {
    const data = seed();
    markGroupRead(data, 'readers', 'buyer');
    expect(readers(data).unread).toEqual({ seller: 3, buyer: 0 });
    const nonfiction = data.groups.find((group) => group.id === 'nonfiction')!;
    nonfiction.unread.buyer = 2;
    markGroupRead(data, 'nonfiction', 'buyer');
    expect(nonfiction.unread.buyer).toBe(0);
  });

  test('a message, a photo, a voice note and an edit each add 1 for every other member, muted ones included', () => {
    const data = seed((changed) => {
      readers(changed).muted = ['ayesha'];
      readers(changed).restrictions.zain = { kind: 'mute', until: T + HOUR };
    });
    const before = { ...readers(data).unread };
    const others = readers(data).members.filter((id) => id !== 'buyer');
    const base = { conversation: 'readers', kind: 'group' as const, actor: 'buyer', now: T };

    sendComposed(data, { ...base, text: '  Hello  ' });
    const hello = last(data);
    expect(hello).toMatchObject({ kind: 'text', text: 'Hello', sender: 'buyer', time: T });
    sendComposed(data, { ...base, text: ' ', photo: 'file:///photo.jpg', replyTo: hello.id });
    expect(last(data)).toMatchObject({
      kind: 'image',
      uri: 'file:///photo.jpg',
      replyTo: hello.id,
    });
    expect(last(data)).not.toHaveProperty('text');
    sendVoiceNote(data, { ...base, uri: 'file:///note.m4a', seconds: 3 });
    expect(last(data)).toMatchObject({ kind: 'voice', uri: 'file:///note.m4a', duration: 3 });
    expect(last(data)).not.toHaveProperty('text');
    sendComposed(data, { ...base, text: ' Hello again ', editing: hello.id });
    expect(hello).toMatchObject({ text: 'Hello again', edited: true });

    const unread = readers(data).unread;
    for (const id of others) expect(unread[id]).toBe((before[id] ?? 0) + 4);
    expect(unread.buyer).toBe(before.buyer);
  });

  test('a dispute’s messages change no count', () => {
    const data = seed();
    const counts = JSON.stringify(data.groups.map((group) => group.unread));
    const base = { conversation: 'd1', kind: 'dispute' as const, actor: 'buyer', now: T };
    sendComposed(data, { ...base, text: 'Here is the photo' });
    sendVoiceNote(data, { ...base, uri: 'file:///note.m4a', seconds: 2 });
    expect(JSON.stringify(data.groups.map((group) => group.unread))).toBe(counts);
  });

  test('an edit of a message that is gone, and empty text, write nothing', () => {
    const data = seed();
    const before = JSON.stringify(data);
    const base = { conversation: 'readers', kind: 'group' as const, actor: 'buyer', now: T };
    sendComposed(data, { ...base, text: 'Lost', editing: 'nothing-like-it' });
    sendComposed(data, { ...base, text: '   ' });
    expect(JSON.stringify(data)).toBe(before);
  });
});

describe('seen marks', () => {
  const onScreen = ['m2', 'm4', 'm5', 'm7'];

  test('only the seller’s messages the reader has not seen are asked for', () => {
    const data = seed((changed) => {
      changed.messages.find((message) => message.id === 'm7')!.seenBy = { buyer: T - HOUR };
    });
    expect(unseenSellerMessages(data, 'buyer', onScreen)).toEqual(['m2']);
    // The seller's own messages are never stamped by the seller.
    expect(unseenSellerMessages(data, 'seller', onScreen)).toEqual([]);
  });

  test.each<[string, (data: PreviewData) => void]>([
    [
      'an inactive person',
      (data) => (data.users.find((user) => user.id === 'buyer')!.state = 'suspended'),
    ],
    [
      'a banned person',
      (data) => {
        readers(data).members = readers(data).members.filter((id) => id !== 'buyer');
        readers(data).banned.push('buyer');
      },
    ],
    [
      'a suspended member',
      (data) => (readers(data).restrictions.buyer = { kind: 'suspend', until: T + HOUR }),
    ],
    [
      'a person who left',
      (data) => (readers(data).members = readers(data).members.filter((id) => id !== 'buyer')),
    ],
  ])('nothing is stamped for %s', (_, change) => {
    const data = seed(change);
    markVisibleSellerMessages(data, 'readers', 'buyer', onScreen, T);
    expect(data.messages.filter((message) => message.seenBy?.buyer !== undefined)).toEqual([]);
  });

  test('a first stamp is never overwritten, and readers’ messages are never stamped', () => {
    const data = seed();
    markVisibleSellerMessages(data, 'readers', 'buyer', onScreen, T);
    markVisibleSellerMessages(data, 'readers', 'buyer', onScreen, T + HOUR);
    const stamped = data.messages.filter((message) => message.seenBy !== undefined);
    expect(stamped.map((message) => [message.id, message.seenBy])).toEqual([
      ['m2', { buyer: T }],
      ['m7', { buyer: T }],
    ]);
  });
});

describe('reports', () => {
  test.each<[string, Partial<PreviewMessage>, string]>([
    ['a text', { kind: 'text', text: 'Rude words' }, 'Rude words'],
    ['a photo without a caption', { kind: 'image', uri: 'file:///a.jpg' }, 'Attachment'],
    ['a photo with a caption', { kind: 'image', uri: 'file:///a.jpg', text: 'Look' }, 'Look'],
    ['a voice note', { kind: 'voice', uri: 'file:///a.m4a', duration: 2 }, 'Attachment'],
    ['an offer card', { kind: 'promotion', promotionId: 'offer1' }, 'Attachment'],
    ['a deleted message', { kind: 'text', deleted: true }, 'Attachment'],
  ])('%s is recorded as its text or "Attachment", at the front', (_, content, recorded) => {
    const data = seed((changed) => {
      changed.messages.push({
        id: 'x',
        conversation: 'readers',
        sender: 'zain',
        time: T,
        kind: 'text',
        ...content,
      });
    });
    const before = data.reports.length;
    reportMessage(data, 'x', 'Sana Malik');
    expect(data.reports).toHaveLength(before + 1);
    expect(data.reports[0]).toEqual({
      id: expect.any(String),
      reporter: 'Sana Malik',
      reason: { en: 'Reported message', ur: expect.any(String) },
      message: recorded,
      state: 'open',
    });
  });
});

describe('resolving a dispute', () => {
  test('closes it with its resolution and one system line, and leaves the order and notices', () => {
    const data = seed();
    const order = JSON.stringify(data.orders);
    const notices = data.notices.length;
    resolveDispute(data, 'd1', T);
    expect(data.disputes[0]).toMatchObject({
      state: 'closed',
      resolution: { en: 'Resolved without a refund' },
    });
    expect(last(data)).toMatchObject({
      conversation: 'd1',
      sender: 'system',
      kind: 'system',
      text: 'Dispute resolved',
      time: T,
    });
    expect(JSON.stringify(data.orders)).toBe(order);
    expect(data.notices).toHaveLength(notices);
    // A second resolve of a closed dispute adds nothing.
    const count = data.messages.length;
    resolveDispute(data, 'd1', T + 1);
    expect(data.messages).toHaveLength(count);
  });
});

test('the pinned bar shows the earliest pinned message still there', () => {
  const data = seed();
  const messages = data.messages.filter((message) => message.conversation === 'readers');
  messages.find((message) => message.id === 'm5')!.pinned = true;
  expect(firstPinned(messages)?.id).toBe('m3');
  messages.find((message) => message.id === 'm3')!.deleted = true;
  expect(firstPinned(messages)?.id).toBe('m5');
});

describe('message actions', () => {
  const message = (content: Partial<PreviewMessage>): PreviewMessage => ({
    id: 'x',
    conversation: 'readers',
    sender: 'buyer',
    kind: 'text',
    text: 'Hi',
    time: T,
    ...content,
  });
  const names = (...args: Parameters<typeof messageActions>) =>
    messageActions(...args).map((entry) => entry.action);
  const group = { kind: 'group' as const, readOnly: false };

  test.each<[string, PreviewMessage, Parameters<typeof messageActions>[1], string[]]>([
    [
      'the buyer’s own text',
      message({}),
      { ...group, actor: 'buyer', manager: false },
      ['reply', 'edit', 'delete', 'report'],
    ],
    [
      'another’s text to the buyer',
      message({ sender: 'zain' }),
      { ...group, actor: 'buyer', manager: false },
      ['reply', 'report'],
    ],
    [
      'the seller’s own voice note',
      message({ sender: 'seller', kind: 'voice' }),
      { ...group, actor: 'seller', manager: true },
      ['reply', 'info', 'pin', 'delete', 'report'],
    ],
    [
      'a reader’s message to the admin role',
      message({}),
      { ...group, actor: 'seller', manager: true },
      ['reply', 'pin', 'delete', 'report'],
    ],
    [
      'a read-only group to the seller',
      message({}),
      { ...group, readOnly: true, actor: 'seller', manager: true },
      ['pin', 'delete', 'report'],
    ],
    [
      'a deleted message to the seller',
      message({ deleted: true }),
      { ...group, actor: 'seller', manager: true },
      ['pin', 'report'],
    ],
    [
      'a dispute to the seller',
      message({ conversation: 'd1' }),
      { kind: 'dispute', readOnly: false, actor: 'seller', manager: true },
      ['reply', 'report'],
    ],
    [
      'an own message in a dispute',
      message({ conversation: 'd1' }),
      { kind: 'dispute', readOnly: false, actor: 'buyer', manager: false },
      ['reply', 'report'],
    ],
  ])('%s', (_, target, context, expected) => {
    expect(names(target, context)).toEqual(expected);
  });
});
