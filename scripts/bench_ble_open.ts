// Opens the simulated lock from a cold start of the link, many times, and prints the median
// and the 90th percentile from the request to "开锁成功", at zero link latency and at 30 ms per
// message, beside the floor of the link's own pauses (first scan round + 250 ms per chunk).
// Usage: npm run bench:ble [-- runs] [--trace]  (--trace: one open at 30 ms, every step timed)
import type { SimLinkTransport } from '../src/platform/ble/ble_central_sim';
import { makeRig } from '../src/ble_module/utils/ble_test_rig';
import type { SimLinkPort } from '../sim/lock/lock_hub';
import { setScramblerMaskForTest } from '../src/ble_module/utils/ble_mask';
import { simBleMask } from '../sim/lock/mask_setting';

const args = process.argv.slice(2);
const TRACE = args.includes('--trace');
const RUNS = Number(args.find((a) => /^\d+$/.test(a)) ?? 15);
const FIRST_ROUND_MS = 1000;
// connection answer, commands 34, 62, 58 (question), 58 (check), 36: one chunk each
const CHUNKS = 6;
const FLOOR_MS = FIRST_ROUND_MS + CHUNKS * 250;
// Messages an open must wait for, each one link latency: the scan answer, the connect, the
// subscription, the lock's FE 00, then each of the five commands that waits for an answer
// (34, 62, 58, 58, 36) goes out and its answer comes back. The pauses cannot hide them: a
// command's 250 ms start when it is asked for, after the previous answer has arrived.
const WAITED_MESSAGES = 4 + 5 * 2;

setScramblerMaskForTest(simBleMask());

/** Timeline of one open: what the central hands over, what comes back, what the link logs. */
function tracer() {
  let t0 = performance.now();
  const lines: string[] = [];
  const mark = (what: string) => lines.push(`${(performance.now() - t0).toFixed(0).padStart(6)} ms  ${what}`);
  const hex = (v: Uint8Array) => Buffer.from(v).toString('hex');
  const wrap = (port: SimLinkPort): SimLinkTransport => ({
    scan: async () => (mark('scan asked'), await port.scan().finally(() => mark('scan answered'))),
    connect: async (id) => (mark('connect asked'), await port.connect(id).finally(() => mark('connected'))),
    disconnect: (id) => port.disconnect(id),
    subscribe: async (id, c) => (mark('subscribe asked'), await port.subscribe(id, c).finally(() => mark('subscribed'))),
    write: async (id, c, v) => {
      mark(`write handed over ${hex(v).slice(0, 16)}…`);
      await port.write(id, c, v);
      mark('write reached the lock');
    },
    onEvent: (l) => port.onEvent((e) => (e.kind === 'notify' && mark(`notify ${hex(e.value).slice(0, 16)}…`), l(e))),
  });
  return { wrap, mark, lines, start: () => (t0 = performance.now()) };
}

async function openOnce(latencyMs: number, trace?: ReturnType<typeof tracer>): Promise<number> {
  const rig = makeRig(trace ? { transport: trace.wrap } : {});
  rig.configure({ latencyMs });
  if (trace) {
    const logPush = rig.rec.logs.push.bind(rig.rec.logs);
    rig.rec.logs.push = (...l: string[]) => (l.forEach((x) => /^setLoadText|^发送数据成功/.test(x) && trace.mark(`  log ${x}`)), logPush(...l));
    const note = rig.hub.note.bind(rig.hub);
    rig.hub.note = (line: string) => (trace.mark(`  lock ${line}`), note(line));
  }
  try {
    return await new Promise<number>((resolve, reject) => {
      const t0 = performance.now();
      trace?.start();
      const timeout = setTimeout(() => reject(new Error(`no open; toasts ${rig.rec.toasts.join(',')}`)), 40_000);
      const toastLong = rig.rec.toasts.push.bind(rig.rec.toasts);
      rig.rec.toasts.push = (...t: string[]) => {
        if (t.includes('开锁成功')) {
          clearTimeout(timeout);
          resolve(performance.now() - t0);
        }
        return toastLong(...t);
      };
      rig.ble.bleConnect(
        (result) => {
          if (result !== '系统有密码') return reject(new Error(result));
          rig.ble.checkPwdType('123456', (ok) => (ok ? rig.ble.openTheDoor() : reject(new Error('password refused'))));
        },
        { mac: 'A1B2C3D4' },
      );
    });
  } finally {
    await rig.ble.close();
    rig.dispose();
  }
}

function quantile(sorted: number[], q: number): number {
  const i = (sorted.length - 1) * q;
  const lo = Math.floor(i);
  const hi = Math.ceil(i);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (i - lo);
}

if (TRACE) {
  const trace = tracer();
  const ms = await openOnce(30, trace);
  console.log(trace.lines.join('\n'));
  console.log(`open at 30 ms/message: ${ms.toFixed(0)} ms`);
  process.exit(0);
}

console.log(`bench_ble_open: ${RUNS} cold opens per latency; floor ${FLOOR_MS} ms (first scan round ${FIRST_ROUND_MS} ms + ${CHUNKS} chunks × 250 ms)`);
for (const latency of [0, 30]) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await openOnce(latency));
  times.sort((a, b) => a - b);
  const median = quantile(times, 0.5);
  const p90 = quantile(times, 0.9);
  console.log(
    `latency ${String(latency).padStart(2)} ms/message: median ${median.toFixed(0)} ms, p90 ${p90.toFixed(0)} ms, ` +
      `floor ${FLOOR_MS} ms (median ${(((median - FLOOR_MS) / FLOOR_MS) * 100).toFixed(1)} % above)`,
  );
  if (latency > 0) {
    const withMessages = FLOOR_MS + WAITED_MESSAGES * latency;
    console.log(
      `                     floor with the ${WAITED_MESSAGES} messages an open waits for: ${withMessages} ms ` +
        `(median ${(((median - withMessages) / withMessages) * 100).toFixed(1)} % above)`,
    );
  }
}
