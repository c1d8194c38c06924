// Opens the simulated lock from a cold start of the link, many times, and prints the median
// and the 90th percentile from the request to "开锁成功", at zero link latency and at 30 ms per
// message, beside the floor of the link's own pauses (first scan round + 250 ms per chunk).
// Usage: npm run bench:ble [-- runs]
import { makeRig } from '../src/ble_module/utils/ble_test_rig';
import { setScramblerMaskForTest } from '../src/ble_module/utils/ble_mask';
import { simBleMask } from '../sim/lock/mask_setting';

const RUNS = Number(process.argv[2] ?? 15);
const FIRST_ROUND_MS = 1000;
// connection answer, commands 34, 62, 58 (question), 58 (check), 36: one chunk each
const CHUNKS = 6;
const FLOOR_MS = FIRST_ROUND_MS + CHUNKS * 250;

setScramblerMaskForTest(simBleMask());

async function openOnce(latencyMs: number): Promise<number> {
  const rig = makeRig();
  rig.configure({ latencyMs });
  try {
    return await new Promise<number>((resolve, reject) => {
      const t0 = performance.now();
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
}
