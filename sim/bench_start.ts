// How long `npm run sim` takes from the command to both servers listening.
//   node --import tsx sim/bench_start.ts [runs]
import { spawn } from 'node:child_process';

async function once(): Promise<number> {
  const t0 = performance.now();
  // Port 0 lets the system pick free ports, so a simulator already running does not get in the
  // way.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts'], {
    env: { ...process.env, SIM_CLOUD_PORT: '0', SIM_KEY_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      // Output is collected because the ready line may arrive split over two chunks.
      out += c.toString();
      if (out.includes('simulator: cloud')) {
        const ms = performance.now() - t0;
        child.kill('SIGTERM');
        resolve(ms);
      }
    });
    // Also fires after the SIGTERM above, but the promise is settled by then and the reject has no
    // effect.
    child.on('exit', (code) => reject(new Error(`simulator exited (${code}) before it was ready`)));
  });
}

const runs = Number(process.argv[2] ?? 5);
const times: number[] = [];
for (let i = 0; i < runs; i++) times.push(await once());
times.sort((a, b) => a - b);
// With 5 runs the median is index 2; an even count takes the upper middle one.
console.log(`simulator start, ${runs} runs: median ${Math.round(times[Math.floor(runs / 2)])} ms, max ${Math.round(times[runs - 1])} ms`);
