// The realtime feed, as realtime-js speaks it: Phoenix frames `[join_ref, ref, topic, event,
// payload]` over a websocket at /realtime/v1/websocket. Rows reach only the channels whose
// bindings match them and whose token belongs to the row's account, as the backend's row
// filtering does.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { TableChange, TableFeed } from '../backend';

export const REALTIME_PATH = '/realtime/v1/websocket';

type Frame = [string | null, string | null, string, string, Record<string, unknown>];

interface Binding {
  id: number;
  event: string;
  schema: string;
  table: string;
  filter?: string;
}

interface JoinedChannel {
  socket: WebSocket;
  topic: string;
  joinRef: string | null;
  subject: string | null;
  bindings: Binding[];
}

export interface RealtimeRow {
  schema: string;
  table: string;
  record: Record<string, unknown>;
  /** Only channels joined with a token of this account receive the row. */
  account?: string;
  type?: 'INSERT' | 'UPDATE' | 'DELETE';
}

export interface RealtimeOptions {
  /** Answers the account a token belongs to, or null when the token is not valid. */
  verifyAccessToken: (token: string) => Promise<string | null>;
  /** Answers whether the apikey of a connection is the backend's key. */
  acceptApiKey: (key: string) => boolean;
}

/** Far above any frame realtime-js sends; a larger one closes its socket. */
export const MAX_FRAME_BYTES = 1024 * 1024;

// Close codes: the frame is not what the protocol says (1007), the stand-in failed (1011).
const MALFORMED_FRAME = 1007;
const INTERNAL_FAILURE = 1011;

class MalformedFrame extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new MalformedFrame(`${what} must be text`);
  return value;
}

/** A frame as realtime-js sends it, checked member by member; throws for anything else. */
function parseFrame(data: RawData, isBinary: boolean): Frame {
  if (isBinary) throw new MalformedFrame('Binary frames are not supported');
  let frame: unknown;
  try {
    frame = JSON.parse(rawText(data));
  } catch {
    throw new MalformedFrame('A frame must be JSON');
  }
  if (!Array.isArray(frame) || frame.length !== 5) {
    throw new MalformedFrame('A frame is [join_ref, ref, topic, event, payload]');
  }
  const [joinRef, ref, topic, event, payload] = frame as unknown[];
  if (typeof topic !== 'string' || typeof event !== 'string') {
    throw new MalformedFrame('Topic and event must be text');
  }
  if (!isRecord(payload)) throw new MalformedFrame('The payload must be an object');
  return [optionalText(joinRef, 'join_ref'), optionalText(ref, 'ref'), topic, event, payload];
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

/** The bindings a join asks for; throws when its config is not shaped as realtime-js sends it. */
function requestedBindings(payload: Record<string, unknown>): Omit<Binding, 'id'>[] {
  const config = payload.config;
  if (config === undefined || config === null) return [];
  if (!isRecord(config)) throw new MalformedFrame('config must be an object');
  const changes = config.postgres_changes;
  if (changes === undefined || changes === null) return [];
  if (!Array.isArray(changes)) throw new MalformedFrame('postgres_changes must be a list');
  return changes.map((binding: unknown) => {
    if (!isRecord(binding)) throw new MalformedFrame('A binding must be an object');
    const { event, schema, table, filter } = binding;
    if (typeof event !== 'string' || typeof schema !== 'string' || typeof table !== 'string') {
      throw new MalformedFrame('A binding names its event, schema and table as text');
    }
    const checkedFilter = optionalText(filter, 'filter');
    return checkedFilter === null
      ? { event, schema, table }
      : { event, schema, table, filter: checkedFilter };
  });
}

function matchesFilter(filter: string | undefined, record: Record<string, unknown>): boolean {
  if (!filter) return true;
  const match = /^([a-z_][a-z0-9_]*)=eq\.(.*)$/i.exec(filter);
  if (!match) return false;
  const [, column, value] = match;
  return column !== undefined && String(record[column]) === value;
}

/** The bindings of a channel that a change of the older app's tables (schema public) matches. */
function tableBindingIds(channel: JoinedChannel, change: TableChange): number[] {
  return channel.bindings
    .filter(
      (binding) =>
        binding.schema === 'public' &&
        binding.table === change.table &&
        (binding.event === '*' || binding.event === change.type) &&
        matchesFilter(binding.filter, change.row),
    )
    .map((binding) => binding.id);
}

export function createRealtime(options: RealtimeOptions) {
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const channels = new Set<JoinedChannel>();
  let nextBindingId = 1;

  function send(socket: WebSocket, frame: Frame) {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  }

  function reply(socket: WebSocket, frame: Frame, status: 'ok' | 'error', response: object) {
    send(socket, [frame[0], frame[1], frame[2], 'phx_reply', { status, response }]);
  }

  async function handle(socket: WebSocket, frame: Frame) {
    const [joinRef, , topic, event, payload] = frame;
    if (topic === 'phoenix' && event === 'heartbeat') {
      reply(socket, frame, 'ok', {});
      return;
    }
    if (event === 'phx_join') {
      const token = optionalText(payload.access_token, 'access_token');
      const requested = requestedBindings(payload);
      const subject = token ? await options.verifyAccessToken(token) : null;
      // Signed-out clients join with the anonymous key: valid, but no account's rows reach them.
      if (token && !subject && !options.acceptApiKey(token)) {
        reply(socket, frame, 'error', { reason: 'Invalid JWT' });
        return;
      }
      // A rejoin on the same socket replaces the earlier join instead of doubling deliveries.
      for (const channel of channels) {
        if (channel.socket === socket && channel.topic === topic) channels.delete(channel);
      }
      const bindings = requested.map((binding) => ({
        ...binding,
        id: nextBindingId++,
      }));
      channels.add({ socket, topic, joinRef, subject, bindings });
      reply(socket, frame, 'ok', { postgres_changes: bindings });
      return;
    }
    if (event === 'access_token') {
      const token = optionalText(payload.access_token, 'access_token');
      const subject = token ? await options.verifyAccessToken(token) : null;
      for (const channel of channels) {
        if (channel.socket === socket && channel.topic === topic) channel.subject = subject;
      }
      return;
    }
    if (event === 'phx_leave') {
      for (const channel of channels) {
        if (channel.socket === socket && channel.topic === topic) channels.delete(channel);
      }
      reply(socket, frame, 'ok', {});
      return;
    }
    reply(socket, frame, 'ok', {});
  }

  // One bad frame or one bad client closes that socket and nothing else: the stand-in serves
  // every parallel browser test from one process.
  function refuse(socket: WebSocket, failure: unknown) {
    const malformed = failure instanceof MalformedFrame;
    const reason = malformed ? failure.message : 'Stand-in failure';
    if (socket.readyState === socket.OPEN)
      socket.close(malformed ? MALFORMED_FRAME : INTERNAL_FAILURE, reason.slice(0, 120));
    else socket.terminate();
  }

  server.on('connection', (socket) => {
    // Protocol errors (an unmasked frame, reserved bits, an unknown opcode, invalid UTF-8, a
    // frame past the size limit) arrive here; ws has already closed the socket with its code.
    socket.on('error', () => socket.terminate());
    socket.on('message', (data, isBinary) => {
      let frame: Frame;
      try {
        frame = parseFrame(data, isBinary);
      } catch (failure) {
        refuse(socket, failure);
        return;
      }
      handle(socket, frame).catch((failure: unknown) => refuse(socket, failure));
    });
    socket.on('close', () => {
      for (const channel of channels) if (channel.socket === socket) channels.delete(channel);
    });
  });

  return {
    /** Takes over an HTTP upgrade for the realtime path; answers false for any other path. */
    upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
      const url = new URL(request.url ?? '/', 'http://localhost');
      if (url.pathname !== REALTIME_PATH) return false;
      if (!options.acceptApiKey(url.searchParams.get('apikey') ?? '')) {
        socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n');
        return true;
      }
      server.handleUpgrade(request, socket, head, (ws) => server.emit('connection', ws, request));
      return true;
    },

    /** Delivers a row to every matching channel; answers how many received it. */
    emit(row: RealtimeRow): number {
      let delivered = 0;
      for (const channel of channels) {
        if (row.account !== undefined && channel.subject !== row.account) continue;
        const ids = channel.bindings
          .filter(
            (binding) =>
              binding.schema === row.schema &&
              binding.table === row.table &&
              (binding.event === '*' || binding.event === (row.type ?? 'INSERT')) &&
              matchesFilter(binding.filter, row.record),
          )
          .map((binding) => binding.id);
        if (ids.length === 0) continue;
        send(channel.socket, [
          null,
          null,
          channel.topic,
          'postgres_changes',
          {
            ids,
            data: {
              type: row.type ?? 'INSERT',
              schema: row.schema,
              table: row.table,
              commit_timestamp: new Date().toISOString(),
              columns: [],
              record: row.record,
              old_record: row.type === 'DELETE' ? row.record : undefined,
              errors: null,
            },
          },
        ]);
        delivered += 1;
      }
      return delivered;
    },

    /**
     * Changes of the older app's tables: the table layer asks who is bound to a change, checks
     * which of them the access rules let read the row, and has it sent to those only.
     */
    tableFeed: {
      subscribers(change) {
        return [...channels]
          .filter((channel) => tableBindingIds(channel, change).length > 0)
          .map((channel) => channel.subject);
      },
      deliver(change, readers) {
        let delivered = 0;
        for (const channel of channels) {
          if (!readers.has(channel.subject)) continue;
          const ids = tableBindingIds(channel, change);
          if (ids.length === 0) continue;
          send(channel.socket, [
            null,
            null,
            channel.topic,
            'postgres_changes',
            {
              ids,
              data: {
                type: change.type,
                schema: 'public',
                table: change.table,
                commit_timestamp: new Date().toISOString(),
                columns: [],
                record: change.record,
                old_record: change.oldRecord ?? undefined,
                errors: null,
              },
            },
          ]);
          delivered += 1;
        }
        return delivered;
      },
    } satisfies TableFeed,

    /** Drops every open socket, as a lost connection would. */
    dropAll(): number {
      let dropped = 0;
      for (const socket of server.clients) {
        socket.terminate();
        dropped += 1;
      }
      channels.clear();
      return dropped;
    },

    joinedTopics(): { topic: string; subject: string | null }[] {
      return [...channels].map(({ topic, subject }) => ({ topic, subject }));
    },

    close(): Promise<void> {
      for (const socket of server.clients) socket.terminate();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export type Realtime = ReturnType<typeof createRealtime>;
