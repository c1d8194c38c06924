// WebSocket bridge from a browser's simulated central to the locks of this process.
// One connection is one central; see SimBridgeTransport for the messages.
import { WebSocketServer, type WebSocket } from 'ws';
import { fromHex, toHex } from './lock_codec';
import { lockHub, type LinkSettings, type LockHub } from './lock_hub';

export interface LockBridge {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startLockBridge(options: { port?: number; host?: string; hub?: LockHub } = {}): Promise<LockBridge> {
  const hub = options.hub ?? lockHub;
  const host = options.host ?? '127.0.0.1';
  const wss = new WebSocketServer({ port: options.port ?? 0, host });
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', reject);
  });
  wss.on('connection', (ws: WebSocket) => serve(ws, hub));
  const port = (wss.address() as { port: number }).port;
  return {
    url: `ws://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const c of wss.clients) c.terminate();
        wss.close(() => resolve());
      }),
  };
}

function serve(ws: WebSocket, hub: LockHub): void {
  const port = hub.attach();
  const send = (m: unknown) => ws.readyState === ws.OPEN && ws.send(JSON.stringify(m));
  port.onEvent((e) =>
    send(
      e.kind === 'notify'
        ? { event: 'notify', deviceId: e.deviceId, characteristic: e.characteristic, value: toHex(e.value) }
        : { event: 'disconnected', deviceId: e.deviceId },
    ),
  );
  ws.on('message', async (raw) => {
    let m: { id?: number; op?: string; deviceId?: string; characteristic?: string; value?: string; settings?: Partial<LinkSettings> };
    try {
      m = JSON.parse(String(raw));
    } catch {
      return;
    }
    const id = m.id;
    try {
      let result: unknown = null;
      const dev = String(m.deviceId ?? '');
      switch (m.op) {
        case 'scan':
          result = await port.scan();
          break;
        case 'connect':
          result = await port.connect(dev);
          break;
        case 'disconnect':
          await port.disconnect(dev);
          break;
        case 'subscribe':
          result = toHex(await port.subscribe(dev, String(m.characteristic)));
          break;
        case 'write':
          await port.write(dev, String(m.characteristic), fromHex(String(m.value ?? '')));
          break;
        case 'configure':
          port.configure(m.settings ?? {});
          break;
        default:
          throw new Error(`unknown op ${m.op}`);
      }
      send({ id, ok: true, result });
    } catch (e) {
      send({ id, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  });
  ws.on('close', () => port.close());
}
