import { CartUpdated, eventBus, GotoSub, RemoveNotification } from '../events';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('eventBus', () => {
  test('delivers after the firing step, in firing order, to listeners in subscription order', async () => {
    const seen: string[] = [];
    const offA = eventBus.on(CartUpdated, () => seen.push('a:cart'));
    const offB = eventBus.on(CartUpdated, () => seen.push('b:cart'));
    const offC = eventBus.on(GotoSub, () => seen.push('c:sub'));
    eventBus.fire(new CartUpdated());
    eventBus.fire(new GotoSub());
    eventBus.fire(new CartUpdated());
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual(['a:cart', 'b:cart', 'c:sub', 'a:cart', 'b:cart']);
    offA();
    offB();
    offC();
  });

  test('a cancelled or late listener gets nothing; a throwing one does not stop the rest', async () => {
    const seen: number[][] = [];
    const off = eventBus.on(RemoveNotification, (e) => seen.push(e.ids));
    eventBus.fire(new RemoveNotification([1]));
    off();
    await tick();
    expect(seen).toEqual([]);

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
