/*
 * Pins down how the event bus delivers: firing only queues an event, and listeners run in a later
 * step. Both tests subscribe, fire, let a timer turn pass and compare what was collected. The bus
 * is one shared object, so each test ends its own subscriptions.
 */
import { CartUpdated, eventBus, GotoSub, RemoveNotification } from '../events';

/**
 * A zero timeout fires only after the waiting promise callbacks have run, so whatever the bus
 * queued has been delivered by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('eventBus', () => {
  test('delivers after the firing step, in firing order, to listeners in subscription order', async () => {
    const seen: string[] = [];
    const offs = [
      eventBus.on(RemoveNotification, (e) => seen.push(`a:remove${e.ids}`)),
      eventBus.on(CartUpdated, () => seen.push('a:cart')),
      eventBus.on(RemoveNotification, (e) => seen.push(`b:remove${e.ids}`)),
      eventBus.on(GotoSub, () => seen.push('c:sub')),
    ];
    // No order of this sequence reads the same backwards or with its listeners swapped.
    eventBus.fire(new RemoveNotification([1]));
    eventBus.fire(new GotoSub());
    eventBus.fire(new RemoveNotification([2]));
    eventBus.fire(new CartUpdated());
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual(['a:remove1', 'b:remove1', 'c:sub', 'a:remove2', 'b:remove2', 'a:cart']);
    offs.forEach((off) => off());
  });

  test('a cancelled or late listener gets nothing; a throwing one does not stop the rest', async () => {
    const seen: number[][] = [];
    const off = eventBus.on(RemoveNotification, (e) => seen.push(e.ids));
    eventBus.fire(new RemoveNotification([1]));
    off();
    await tick();
    expect(seen).toEqual([]);

    // Subscribing between the firing and the delivery is too late: a listener must be there when
    // the event is fired and still be there when it is delivered.
    eventBus.fire(new RemoveNotification([2]));
    const offLate = eventBus.on(RemoveNotification, (e) => seen.push(e.ids));
    await tick();
    expect(seen).toEqual([]);

    const offThrow = eventBus.on(RemoveNotification, () => {
      throw new Error('boom');
    });
    eventBus.fire(new RemoveNotification([3]));
    await tick();
    expect(seen).toEqual([[3]]);
    offLate();
    offThrow();
  });
});
