// A double of the older app's narrow backend type: it records each request as the chain of
// calls that built it and answers from a responder. Typed against the narrow type, so a
// member a service starts using without adding it there fails to compile here.
import type {
  OlderBackend,
  OlderBucket,
  OlderChannel,
  OlderQuery,
  OlderResult,
  OlderTable,
  OlderUserAnswer,
} from '../core/olderServices/backend';

/**
 * The object stays shared with the chain that built it, so a step added after an await also shows
 * up in the entry already recorded.
 */
export interface RecordedRequest {
  table: string;
  /** Every call of the chain after `from`, with its arguments. */
  steps: [string, ...unknown[]][];
  /**
   * Set by `single()`, which leaves no entry in `steps`.
   */
  single: boolean;
}

export type OlderResponder = (request: RecordedRequest) => OlderResult | Promise<OlderResult>;

/**
 * The default responder calls `ok`, a constant defined further down; that works because the arrow
 * runs once a request is answered, after the module has loaded.
 */
export function createRecordingOlderBackend(respond: OlderResponder = () => ok(null)) {
  const requests: RecordedRequest[] = [];
  const rpcCalls: { name: string; args: Record<string, unknown> }[] = [];
  const uploads: { bucket: string; path: string; bytes: Uint8Array; options: unknown }[] = [];
  let responder = respond;

  function query(request: RecordedRequest): OlderQuery {
    // Each step changes the one shared request and returns the same builder. Two branches taken
    // from one builder therefore mix their steps in a single record.
    const step =
      (name: string) =>
      (...args: unknown[]) => {
        request.steps.push([name, ...args]);
        return built;
      };
    // Runs when the chain is awaited, not when it is built, so a chain nobody awaits leaves no
    // record and awaiting one twice records it twice. Calling the responder inside `then` turns a
    // throw in it into a rejected promise.
    const answer = () => {
      requests.push(request);
      return Promise.resolve().then(() => responder(request));
    };
    const built: OlderQuery = {
      select: step('select'),
      eq: step('eq'),
      gte: step('gte'),
      lt: step('lt'),
      lte: step('lte'),
      or: step('or'),
      order: step('order'),
      range: step('range'),
      // The returned object has nothing but `then`, so no filter can follow `single()`.
      single() {
        request.single = true;
        return { then: (onDone, onFailed) => answer().then(onDone, onFailed) };
      },
      // Having `then` makes the builder awaitable at any point of the chain, with or without
      // filters.
      then: (onDone, onFailed) => answer().then(onDone, onFailed),
    };
    return built;
  }

  const table = (name: string): OlderTable => {
    const start =
      (verb: string) =>
      (...args: unknown[]) =>
        query({ table: name, steps: [[verb, ...args]], single: false });
    return {
      select: start('select'),
      insert: start('insert'),
      upsert: start('upsert'),
      update: start('update'),
      delete: start('delete'),
    };
  };

  const channels: {
    topic: string;
    options: unknown;
    listeners: { type: string; filter: unknown; callback: (change: never) => void }[];
    subscribed: boolean;
    removed: boolean;
    channel: OlderChannel;
  }[] = [];
  /** What the authentication service answers about the current user; a user "u1" at first. */
  let userAnswer: () => OlderUserAnswer | Promise<OlderUserAnswer> = () => signedInAs('u1');
  let userLookups = 0;

  const backend: OlderBackend = {
    from: table,
    // Recorded at the call itself, in `rpcCalls` and not in `requests`. The same responder answers
    // it, so a test tells procedures from tables by the `rpc:` prefix of `table`.
    async rpc(name, args) {
      rpcCalls.push({ name, args });
      return responder({ table: `rpc:${name}`, steps: [['rpc', args]], single: false });
    },
    channel(topic, options) {
      const channel: OlderChannel = {
        on(type, filter, callback) {
          // `record` is declared below, but this runs after `channel` has returned, when it is
          // already set.
          record.listeners.push({ type, filter, callback });
          return channel;
        },
        subscribe() {
          record.subscribed = true;
          return channel;
        },
      };
      const record = {
        topic,
        options,
        listeners: [] as (typeof channels)[number]['listeners'],
        subscribed: false,
        removed: false,
        channel,
      };
      channels.push(record);
      return channel;
    },
    // Marks the record instead of dropping it, so a test can still inspect a removed channel. The
    // match is by object identity, and an unknown channel also answers 'ok'.
    async removeChannel(channel) {
      const record = channels.find((candidate) => candidate.channel === channel);
      if (record) record.removed = true;
      return 'ok';
    },
    auth: {
      async getUser() {
        // Counted before the answer is made, so failed lookups count too.
        userLookups += 1;
        return userAnswer();
      },
    },
    storage: {
      from(bucket): OlderBucket {
        return {
          async upload(path, body, options) {
            // Uploads bypass the responder and answer success with the path they were given.
            uploads.push({ bucket, path, bytes: new Uint8Array(body), options });
            return { data: { path }, error: null };
          },
          getPublicUrl: (path) => ({
            data: { publicUrl: `https://public.test/${bucket}/${path}` },
          }),
        };
      },
    },
  };

  return {
    backend,
    requests,
    rpcCalls,
    uploads,
    channels,
    // The responder is looked up when a request is answered, so this also applies to chains built
    // earlier but not yet awaited.
    respondWith(next: OlderResponder) {
      responder = next;
    },
    answerUserWith(next: () => OlderUserAnswer | Promise<OlderUserAnswer>) {
      userAnswer = next;
    },
    userLookups: () => userLookups,
    /** Delivers a change to every live listener of the topic. */
    emit(topic: string, change: { eventType?: string; new: Record<string, unknown> }) {
      // Channels are matched by topic and removal. The listeners' `type` and `filter` are recorded
      // but not evaluated, so every callback on a matching channel gets the change.
      for (const record of channels) {
        if (record.topic !== topic || record.removed) continue;
        for (const listener of record.listeners)
          (listener.callback as (c: unknown) => void)(change);
      }
    },
  };
}

export const signedInAs = (id: string): OlderUserAnswer => ({
  data: { user: { id } },
  error: null,
});
/** The client's answer with no session held. */
export const nobodySignedIn = (): OlderUserAnswer => ({
  data: { user: null },
  error: { name: 'AuthSessionMissingError', message: 'Auth session missing!' },
});
/** A lookup that could not reach the authentication service. */
export const lookupFailed = (): OlderUserAnswer => ({
  data: { user: null },
  error: { name: 'AuthRetryableFetchError', message: 'Failed to fetch' },
});

export const ok = (data: unknown): OlderResult => ({ data, error: null });
/**
 * A failure is an ordinary answer with `error` set; to make a request reject, the responder has to
 * throw.
 */
export const failed = (code: string, message: string): OlderResult => ({
  data: null,
  error: { code, message, details: null, hint: null },
});
