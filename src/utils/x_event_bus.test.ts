/*
 * Exercises the shared bus, recording each delivery as a string so that both receivers and order
 * can be compared. The tests share one singleton, so `listen` collects its subscriptions in an
 * array and the hook after each test cancels them. Delivery is queued, so a test fires, awaits
 * `settle`, and only then reads its record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventBusEntity, XEventBus, type EventSubscription } from './x_event_bus';

const subscriptions: EventSubscription[] = [];
function listen(record: string[], name: string): EventSubscription {
  const subscription = XEventBus.onEventBusEntity<string>((event) => record.push(`${name}:${event.code}${event.data ? `/${event.data}` : ''}`));
  subscriptions.push(subscription);
  return subscription;
}

/**
 * A timer runs after the microtasks already queued, so events fired before this call have been
 * delivered when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // `splice(0)` empties the array while handing over its items, so the next test starts with an
  // empty list.
  for (const s of subscriptions.splice(0)) s.cancel();
});

describe('XEventBus', () => {
  it('delivers after the firing step, to every listener in subscription order, events in firing order', async () => {
    const record: string[] = [];
    listen(record, 'a');
    listen(record, 'b');
    listen(record, 'c');
    XEventBus.fireX(300001);
    XEventBus.instance.fire(new EventBusEntity(300002, 'params'));
    record.push('firer done');
    await settle();
    expect(record).toEqual(['firer done', 'a:300001', 'b:300001', 'c:300001', 'a:300002/params', 'b:300002/params', 'c:300002/params']);
  });

  it('reaches only the listeners present at firing time, and none cancelled before delivery', async () => {
    const record: string[] = [];
    const early = listen(record, 'early');
    listen(record, 'kept');
    XEventBus.fireX(400001);
    listen(record, 'late');
    early.cancel();
    await settle();
    expect(record).toEqual(['kept:400001']);
  });

  it('keeps nothing for later: an event with no listener is lost', async () => {
    XEventBus.fireX(400001);
    await settle();
    const record: string[] = [];
    listen(record, 'new');
    await settle();
    expect(record).toEqual([]);
  });

  it('a failing listener does not keep the event from the next ones', async () => {
    const record: string[] = [];
    // Subscribed first, so its throw comes before `after` has had its turn in the same delivery
    // loop.
    subscriptions.push(
      XEventBus.onEventBusEntity(() => {
        throw new Error('boom');
      }),
    );
    listen(record, 'after');
    XEventBus.fireX(1);
    await settle();
    expect(record).toEqual(['after:1']);
  });
});
