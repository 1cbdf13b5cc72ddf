/**
 * @jest-environment node
 */
// Hostile input against the running stand-in: one process serves every parallel browser test,
// so a bad frame, cookie or body must be refused by itself, and the next request answered.
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';

import WebSocket from 'ws';

import { createControlClient, type ControlClient } from './controlClient';
import { nodeFetch, spawnStandin, type SpawnedStandin } from './spawnStandin';

/**
 * beforeAll fills these once, and the tests below share the one process, so a test that harmed it
 * would show up in the tests after it too.
 */
let standin: SpawnedStandin;
let control: ControlClient;
let host = '';
let port = 0;

beforeAll(async () => {
  standin = await spawnStandin();
  // No tenant is named, so these calls send no tenant header and act on the default tenant.
  control = createControlClient(standin.url, { fetch: nodeFetch });
  // node:net and node:http take host and port separately, so the address is split once here.
  host = new URL(standin.url).hostname;
  port = Number(new URL(standin.url).port);
}, 20_000);

afterAll(async () => {
  // If spawnStandin failed, standin is still unset; `?.` keeps a TypeError here from piling onto
  // the real failure.
  await standin?.stop();
});

/** The server is alive and the default tenant is whole: a procedure answers, a socket joins. */
async function stillServing() {
  await control.reset();
  const answer = await nodeFetch(`${standin.url}/rest/v1/rpc/v1_not_there`, {
    method: 'POST',
    headers: { apikey: standin.anonKey, 'Content-Type': 'application/json' },
    body: '{}',
  });
  // The procedure name is made up, so 404 is the healthy answer: the server took the request and
  // looked for it.
  expect(answer.status).toBe(404);
  const socket = await openSocket();
  // The listener goes on before the heartbeat is sent, so the reply cannot slip past. It must echo
  // the ref '1' and the topic.
  const reply = await new Promise<unknown>((resolve) => {
    socket.once('message', (data) => resolve(JSON.parse(String(data))));
    socket.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}]));
  });
  expect(reply).toEqual([null, '1', 'phoenix', 'phx_reply', { status: 'ok', response: {} }]);
  socket.terminate();
}

/**
 * A function rather than a constant, because standin is only set once beforeAll has run.
 */
const realtimeAddress = () =>
  `${standin.url.replace('http:', 'ws:')}/realtime/v1/websocket?apikey=${encodeURIComponent(standin.anonKey)}&vsn=1.0.0`;

/**
 * Settles on whichever comes first, open or error. After opening, the error listener stays on: a
 * first later error then lands in an already settled promise instead of being thrown as an
 * unhandled event.
 */
function openSocket(): Promise<WebSocket> {
  const socket = new WebSocket(realtimeAddress());
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Call this before the step that provokes the close: the event is not repeated for a listener
 * added afterwards.
 */
function closeOf(socket: WebSocket): Promise<{ code: number; reason: string }> {
  return new Promise((resolve) => {
    socket.once('close', (code, reason) => resolve({ code, reason: String(reason) }));
  });
}

describe('realtime frames that are not what they claim', () => {
  // Only the payload varies; the refs, topic and event are those of a well-formed join, so a
  // refusal comes down to the payload.
  const join = (payload: unknown) => ['1', '1', 'realtime:v1-account:x', 'phx_join', payload];

  test.each<[string, string | Buffer]>([
    ['a join with a null payload', JSON.stringify(join(null))],
    [
      'a token change with a null payload',
      JSON.stringify(['1', '2', 'realtime:x', 'access_token', null]),
    ],
    ['postgres_changes as text', JSON.stringify(join({ config: { postgres_changes: 'all' } }))],
    [
      'a binding without a table',
      JSON.stringify(join({ config: { postgres_changes: [{ event: '*', schema: 'app_v1' }] } })),
    ],
    ['a binding that is no object', JSON.stringify(join({ config: { postgres_changes: [null] } }))],
    ['a config that is a list', JSON.stringify(join({ config: [] }))],
    ['a token that is a number', JSON.stringify(join({ access_token: 42 }))],
    ['a payload that is a list', JSON.stringify(join([]))],
    ['a topic that is no text', JSON.stringify(['1', '1', 7, 'phx_join', {}])],
    ['four members', JSON.stringify(['1', '1', 'realtime:x', 'phx_join'])],
    ['text that is no JSON', '{"half'],
    ['a binary frame', Buffer.from([1, 2, 3])],
  ])('%s closes that socket with an error, and nothing else', async (_case, frame) => {
    // The bystander is opened before the bad frame goes out, so it would be caught by a close that
    // hit more than the offending socket.
    const bystander = await openSocket();
    const socket = await openSocket();
    const closed = closeOf(socket);
    socket.send(frame);
    // 1007 is the WebSocket close code for data that does not fit its message type. The reason
    // text is left unchecked.
    expect(await closed).toMatchObject({ code: 1007 });
    expect(bystander.readyState).toBe(WebSocket.OPEN);
    bystander.terminate();
    await stillServing();
  });
});

/** A websocket opened by hand, so that frames no client library would send can be written. */
async function rawSocket(): Promise<Socket> {
  const socket = connect(port, host);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('error', reject);
  });
  // Strips scheme, host and port, leaving the path and query that the HTTP request line needs.
  const path = realtimeAddress().replace(/^ws:\/\/[^/]+/, '');
  // The two empty strings at the end make the join finish in \r\n\r\n, the blank line that ends
  // the headers; without it the server would keep waiting.
  socket.write(
    [
      `GET ${path} HTTP/1.1`,
      `Host: ${host}:${port}`,
      'Upgrade: websocket',
      'Connection: Upgrade',
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
      'Sec-WebSocket-Version: 13',
      '',
      '',
    ].join('\r\n'),
  );
  // The answer may arrive in several chunks, so text is gathered until the blank line that closes
  // the headers. Only status 101 means the socket now speaks WebSocket; another status rejects
  // with the answer as the message.
  await new Promise<void>((resolve, reject) => {
    let answer = '';
    const onData = (chunk: Buffer) => {
      answer += chunk.toString('latin1');
      if (!answer.includes('\r\n\r\n')) return;
      socket.off('data', onData);
      if (answer.startsWith('HTTP/1.1 101')) resolve();
      else reject(new Error(answer));
    };
    socket.on('data', onData);
  });
  return socket;
}

/**
 * Builds a client frame: first byte (flags and opcode), mask bit with length, four mask bytes,
 * then the payload XORed with the mask. masked(0x81, [0x68, 0x69]) gives 81 82 01 02 03 04 69 6b.
 * The payload must stay within 125 bytes, since 126 and 127 in the length field announce a longer
 * length format.
 */
function masked(first: number, payload: number[]): Buffer {
  const mask = [1, 2, 3, 4];
  return Buffer.from([
    first,
    0x80 | payload.length,
    ...mask,
    ...payload.map((byte, index) => byte ^ (mask[index % 4] ?? 0)),
  ]);
}

/**
 * Resolves on a clean end and on a reset alike, since 'close' follows both. The empty error
 * handler keeps a reset from being thrown, and resume() discards what the server still sends,
 * because unread data would hold 'close' back.
 */
function ended(socket: Socket): Promise<void> {
  return new Promise((resolve) => {
    socket.once('close', () => resolve());
    socket.on('error', () => undefined);
    socket.resume();
  });
}

describe('protocol-level garbage after the handshake', () => {
  // Apart from the fault it is named for, a short frame is well formed. In the last two, 0xff is
  // the mask bit plus 127, so eight length bytes follow: 0x80 and seven zeros is 2^63, and
  // 0x10000000 is 256 MiB. Neither sends a payload, so the server has to refuse on the announced
  // length alone.
  test.each<[string, Buffer]>([
    ['an unmasked frame', Buffer.from([0x81, 0x02, 0x68, 0x69])],
    ['reserved bits set', masked(0xc1, [0x68, 0x69])],
    ['an unknown opcode', masked(0x83, [0x68, 0x69])],
    ['invalid UTF-8 in a text frame', masked(0x81, [0xff, 0xfe, 0xfd])],
    ['a length of 2^63', Buffer.from([0x81, 0xff, 0x80, 0, 0, 0, 0, 0, 0, 0, 1, 2, 3, 4])],
    [
      'a frame past the size limit',
      Buffer.from([0x81, 0xff, 0, 0, 0, 0, 0x10, 0, 0, 0, 1, 2, 3, 4]),
    ],
  ])('%s closes that connection only', async (_case, bytes) => {
    const bystander = await openSocket();
    const socket = await rawSocket();
    // Listening starts before the write, as the server may close at once.
    const closed = ended(socket);
    socket.write(bytes);
    await closed;
    expect(bystander.readyState).toBe(WebSocket.OPEN);
    bystander.terminate();
    await stillServing();
  });
});

/** A raw request, for headers and bodies fetch would not send. */
function rawRequest(
  method: string,
  path: string,
  headers: Record<string, string | number>,
  write?: (sent: ReturnType<typeof httpRequest>) => void,
) {
  // Resolves when the response has ended, even if the request body was never finished, which the
  // size tests below depend on.
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const sent = httpRequest({ host, port, path, method, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    // The server may close while a refused body is still being written.
    sent.once('error', (failure: NodeJS.ErrnoException) => {
      // These two codes leave the promise open for the response to settle; other failures reject.
      if (failure.code !== 'EPIPE' && failure.code !== 'ECONNRESET') reject(failure);
    });
    // A write callback takes over the body and decides whether the request is ended at all.
    if (write) write(sent);
    else sent.end();
  });
}

describe('requests the stand-in refuses by themselves', () => {
  // The last escape has one hex digit where two are needed, so decodeURIComponent throws a
  // URIError on it.
  const badCookie = { cookie: 'standin_tenant=%E0%A4%A' };

  test.each([
    ['a control request', 'POST', '/__control/reset'],
    ['a service request', 'POST', '/rest/v1/rpc/v1_identity'],
  ])(
    'a tenant cookie that is not percent-encoding: %s answers 400',
    async (_case, method, path) => {
      expect(
        (await rawRequest(method, path, { ...badCookie, apikey: standin.anonKey })).status,
      ).toBe(400);
      await stillServing();
    },
  );

  test('the same cookie on the realtime upgrade answers 400', async () => {
    const socket = new WebSocket(realtimeAddress(), { headers: badCookie });
    const status = await new Promise<number>((resolve, reject) => {
      // ws emits this when the upgrade is answered with something other than 101, and then leaves
      // the request to the listener, hence the terminate() below.
      socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      socket.once('open', () => reject(new Error('opened')));
      // Terminating a socket that never opened makes ws emit an error, which would be thrown
      // without a handler.
      socket.once('error', () => undefined);
    });
    socket.terminate();
    expect(status).toBe(400);
    await stillServing();
  });

  test('the default tenant cannot be removed, and keeps working', async () => {
    // A socket already open on the default tenant shows whether the refused DELETE disturbed it.
    const listener = await openSocket();
    expect((await rawRequest('DELETE', '/__control/tenants/default', {})).status).toBe(403);
    expect(listener.readyState).toBe(WebSocket.OPEN);
    listener.terminate();
    await stillServing();
    expect(await control.requests()).toEqual(expect.any(Array));
  });

  test('a body declared larger than the limit is refused with 413 before it is read', async () => {
    // 200 MiB is announced against the 32 MiB of MAX_BODY_BYTES. Five bytes are written, which
    // also sends the headers, and the request is never ended: a server that waited for the body
    // would leave this test hanging.
    const answer = await rawRequest(
      'POST',
      '/rest/v1/rpc/v1_identity',
      {
        apikey: standin.anonKey,
        'content-type': 'application/json',
        'content-length': 200 * 1024 * 1024,
      },
      (sent) => sent.write('{"a":'),
    );
    expect(answer.status).toBe(413);
    await stillServing();
  });

  test('a body streamed past the limit is refused with 413', async () => {
    // One 1 MiB buffer is sent up to 40 times. Chunked encoding declares no length, so readBody
    // has to count: 32 chunks just meet the limit and the 33rd passes it.
    const chunk = Buffer.alloc(1024 * 1024, 0x20);
    const answer = await rawRequest(
      'POST',
      '/storage/v1/object/private-media/big.bin',
      {
        apikey: standin.anonKey,
        'content-type': 'application/octet-stream',
        'transfer-encoding': 'chunked',
      },
      (sent) => {
        // Kept outside `more`, so the count survives each wait for 'drain'. A false from write()
        // means the buffer is full; the loop stops there and 'drain' resumes it. A destroyed
        // request ends the loop early, once the server has hung up.
        let written = 0;
        const more = () => {
          while (written < 40 && !sent.destroyed) {
            written += 1;
            if (!sent.write(chunk)) {
              sent.once('drain', more);
              return;
            }
          }
          sent.end();
        };
        more();
      },
    );
    expect(answer.status).toBe(413);
    await stillServing();
  });

  // The counterpart to the refusals: 2 MiB of padding is large but well under the limit, so the
  // seed must go through.
  test('a body within the limit still reaches the backend', async () => {
    const answer = await rawRequest(
      'POST',
      '/__control/seed',
      { 'content-type': 'application/json' },
      (sent) =>
        sent.end(JSON.stringify({ scenario: 'reader', padding: 'x'.repeat(2 * 1024 * 1024) })),
    );
    expect(answer.status).toBe(200);
  });
});
