// Whatever a client sends, the simulator answers and goes on serving: malformed frames to the
// lock bridge, connections from foreign pages, malformed HTTP bodies.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startSimulator, type Simulator } from './server';

/**
 * One simulator serves the whole suite and is reset before each test, which lets the tests below
 * count recorded requests exactly. Port 0 has the system choose free ports, so the addresses are
 * read from the running simulator.
 */
let sim: Simulator;
let bridgeUrl: string;
beforeAll(async () => {
  sim = await startSimulator({ cloudPort: 0, keyPort: 0 });
  bridgeUrl = (sim.extras.lockBridge as { url: string }).url;
});
afterAll(() => sim.close());
beforeEach(() => sim.reset());

function open(origin?: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(bridgeUrl, origin === undefined ? {} : { origin });
    ws.once('open', () => resolve(ws));
    // A refused handshake surfaces as an error, so the promise rejects; the Origin cases rely on
    // this.
    ws.once('error', reject);
  });
}

/** The next answer (not an event) on the socket. */
function answer(ws: WebSocket): Promise<{ id: unknown; ok: boolean; error?: string; result?: unknown }> {
  // Call this before sending, so that the listener is in place when the reply comes. It takes the
  // next message that is not an event, whatever its id, and a close rejects it, so a dropped
  // connection fails the test at once instead of waiting for the time-out.
  return new Promise((resolve, reject) => {
    const onMessage = (data: unknown) => {
      const m = JSON.parse(String(data));
      if ('event' in m) return;
      ws.off('message', onMessage);
      resolve(m);
    };
    ws.on('message', onMessage);
    ws.once('close', (code) => reject(new Error(`closed ${code}`)));
  });
}

/**
 * Proof that a socket is still usable: a real scan must succeed on it and find at least one
 * device.
 */
async function scanWorks(ws: WebSocket): Promise<void> {
  const next = answer(ws);
  ws.send(JSON.stringify({ id: 1, op: 'scan' }));
  const r = await next;
  expect(r).toMatchObject({ id: 1, ok: true });
  expect(Array.isArray(r.result) && r.result.length > 0).toBe(true);
}

/**
 * nested(2) gives '[[]]'; 20,000 levels make a valid JSON text of 40,000 characters.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('lock bridge', () => {
  // The last column is the id the error must carry: the frame's own when it could be read, else
  // null. The large frame holds id 13 but expects null, so it is to be refused without its id
  // being echoed, yet with the connection kept open.
  it.each<[string, string | Buffer, unknown]>([
    ['null', 'null', null],
    ['not JSON', '{op: scan', null],
    ['a number', '42', null],
    ['an array', '[{"id":3,"op":"scan"}]', null],
    ['an unknown op', '{"id":7,"op":"selfDestruct"}', 7],
    ['an op that is no text', '{"id":8,"op":{"toString":1}}', 8],
    ['configure without settings', '{"id":9,"op":"configure","settings":null}', 9],
    ['configure with a latency in words', '{"id":10,"op":"configure","settings":{"latencyMs":"soon"}}', 10],
    ['configure with faults of the wrong kind', '{"id":11,"op":"configure","settings":{"faults":{"loseNotification":"all"}}}', 11],
    ['a write to no lock with a broken value', '{"id":12,"op":"write","deviceId":"NOPE","characteristic":"x","value":"zz"}', 12],
    ['nesting 20,000 levels deep', nested(20_000), null],
    ['a large frame', `{"id":13,"op":"write","value":"${'ab'.repeat(100_000)}"}`, null],
    ['a binary frame', Buffer.from([0xfe, 0x00, 0xff]), null],
  ])('%s: an error answer, and the connection goes on', async (_label, frame, id) => {
    const ws = await open();
    try {
      const next = answer(ws);
      ws.send(frame);
      const r = await next;
      expect(r.ok).toBe(false);
      expect(r.id).toBe(id);
      expect(typeof r.error).toBe('string');
      // The same socket is used again, since an error answer followed by a broken connection would
      // not be enough.
      await scanWorks(ws);
    } finally {
      ws.close();
    }
  });

  it('a frame over the size limit closes that connection only', async () => {
    const ws = await open();
    // Listens before sending, so the close cannot be missed.
    const closed = new Promise<number>((resolve) => ws.once('close', resolve));
    ws.send('x'.repeat(2 * 1024 * 1024));
    // 1009 is the WebSocket close code for a message too big to process; the frame is 2,097,152
    // characters.
    expect(await closed).toBe(1009);
    const again = await open();
    await scanWorks(again);
    again.close();
  });

  // No Origin at all is accepted, as are loopback pages on differing ports. The address ending in
  // evil.example only begins like a loopback one, so a check by prefix would let it in. Browsers
  // send the text 'null' for pages with an opaque origin.
  it.each([
    [undefined, true],
    ['http://127.0.0.1:5173', true],
    ['http://localhost:63315', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['null', false],
  ])('a connection with Origin %s: accepted %s', async (origin, accepted) => {
    const ws = await open(origin).catch(() => null);
    expect(ws !== null).toBe(accepted);
    ws?.close();
  });
});

describe('malformed HTTP bodies', () => {
  const path = '/customer/applicationLoginByAccount';

  // The deep bodies pass the record's limit of 64 levels and the megabyte passes its 256 KiB, so
  // the record must keep a note in their place and still be able to answer as JSON.
  it.each<[string, string | Uint8Array<ArrayBuffer>]>([
    ['nesting 20,000 levels deep', nested(20_000)],
    ['an object nesting 20,000 levels deep', '{"a":'.repeat(20_000) + '1' + '}'.repeat(20_000)],
    ['not JSON', '{"account": '],
    ['null', 'null'],
    ['bytes that are no UTF-8', new Uint8Array([0xc3, 0x28, 0xff, 0xfe])],
    ['a megabyte of text in one value', JSON.stringify({ account: 'x'.repeat(1024 * 1024) })],
  ])('%s: answered, recorded, and the simulator goes on', async (_label, body) => {
    const r = await fetch(sim.cloudUrl + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect(r.status).toBeGreaterThanOrEqual(200);
    await r.arrayBuffer();
    const record = await fetch(`${sim.cloudUrl}/__sim/requests?path=${encodeURIComponent(path)}`);
    expect(record.status).toBe(200);
    // Exactly one, thanks to the reset before each test and the path filter.
    expect(((await record.json()) as { requests: unknown[] }).requests).toHaveLength(1);
    const setting = await fetch(`${sim.cloudUrl}/appSetting/getAppSetting`);
    expect(((await setting.json()) as { code: string }).code).toBe('200');
  });

  it('a body over the limit is refused, and the record still answers with what came before', async () => {
    await fetch(`${sim.cloudUrl}/appSetting/getAppSetting`).then((r) => r.arrayBuffer());
    // The refusal may arrive as a reply or as a dropped connection; both are accepted here,
    // because the record read next is what decides.
    await fetch(sim.cloudUrl + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: 'x'.repeat(9 * 1024 * 1024) })
      .then((r) => r.arrayBuffer())
      .catch(() => null);
    const record = await fetch(`${sim.cloudUrl}/__sim/requests`);
    // Neither the refused request nor the control request reading the record may appear in it.
    expect(((await record.json()) as { requests: { path: string }[] }).requests.map((q) => q.path)).toEqual(['/appSetting/getAppSetting']);
  });

  it('a control request with a deep body is answered', async () => {
    const r = await fetch(`${sim.cloudUrl}/__sim/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: nested(20_000) });
    expect(r.status).toBeGreaterThanOrEqual(200);
    await r.arrayBuffer();
    // A second control request shows that the deep one did not stop the simulator.
    const record = await fetch(`${sim.cloudUrl}/__sim/requests`);
    expect(record.status).toBe(200);
  });
});
