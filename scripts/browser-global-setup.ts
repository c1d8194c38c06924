// Component tests talk to a real simulator over HTTP: start one for the run and hand
// its addresses to the tests (inject('simCloudUrl'), inject('simKeyUrl')).
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    simCloudUrl: string;
    simKeyUrl: string;
    simLockBridgeUrl?: string;
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | void> {
  const server = new URL('../sim/server.ts', import.meta.url);
  if (!existsSync(server)) return;
  const mod = await import(/* @vite-ignore */ server.href);
  const sim = await mod.startSimulator({ cloudPort: 0, keyPort: 0 });
  project.provide('simCloudUrl', sim.cloudUrl);
  project.provide('simKeyUrl', sim.keyUrl);
  const bridge = sim.extras?.lockBridge as { url: string } | undefined;
  if (bridge) project.provide('simLockBridgeUrl', bridge.url);
  return async () => {
    await sim.close();
  };
}
