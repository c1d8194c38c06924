/*
 * Checks when a write without response on the simulated central completes and when it is refused.
 * `slowRadio` replaces the transport: it records each value as hex at the moment of the call and
 * returns a promise that only the test can settle. One test writes while no acknowledgement comes;
 * the other writes before connecting, after a drop and with too many bytes, and expects the
 * transport to have received nothing.
 */
import { describe, expect, it } from 'vitest';
import { SimBleCentral, type SimLinkEventMessage, type SimLinkTransport } from './ble_central_sim';

/** A radio whose writes are acknowledged only when the test says so (or refused). */
function slowRadio() {
  const handed: string[] = [];
  const acks: { resolve: () => void; reject: (e: Error) => void }[] = [];
  // Replaced when the central's constructor subscribes, so `drop` has an effect only after that.
  let emit: (e: SimLinkEventMessage) => void = () => undefined;
  const transport: SimLinkTransport = {
    scan: async () => [],
    connect: async () => [{ uuid: 's', characteristics: ['w', 'n'] }],
    disconnect: async () => undefined,
    subscribe: async () => new Uint8Array(),
    write: (_id, _c, v) => {
      handed.push(Buffer.from(v).toString('hex'));
      return new Promise<void>((resolve, reject) => acks.push({ resolve, reject }));
    },
    onEvent: (l) => {
      emit = l;
      return () => undefined;
    },
  };
  return { transport, handed, acks, drop: (deviceId: string) => emit({ kind: 'disconnected', deviceId }) };
}

describe('simulated central: write without response', () => {
  it('completes once handed over, in order, without waiting for the lock', async () => {
    const radio = slowRadio();
    const central = new SimBleCentral(radio.transport);
    await central.connect('d1', 3000);
    // Each write is awaited with no acknowledgement given; a central that waited for one would
    // hang on the first byte.
    for (const b of [1, 2, 3]) await central.writeWithoutResponse('d1', 's', 'w', Uint8Array.of(b));
    expect(radio.handed).toEqual(['01', '02', '03']);
    // A refusal that comes after the hand-over is not the writer's failure.
    radio.acks[0]!.reject(new Error('not connected'));
    await Promise.resolve();
  });

  it('refuses a write on a link that is not up, before connecting and after a drop', async () => {
    const radio = slowRadio();
    const central = new SimBleCentral(radio.transport);
    await expect(central.writeWithoutResponse('d1', 's', 'w', Uint8Array.of(1))).rejects.toThrow('not connected');
    await central.connect('d1', 3000);
    radio.drop('d1');
    await expect(central.writeWithoutResponse('d1', 's', 'w', Uint8Array.of(2))).rejects.toThrow('not connected');
    // The link is down here too, yet the length error wins because the central checks length
    // first.
    await expect(central.writeWithoutResponse('d1', 's', 'w', new Uint8Array(21))).rejects.toThrow('longer than 20');
    expect(radio.handed).toEqual([]);
  });
});
