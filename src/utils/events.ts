import { log } from './log';

// Marker events. Only three carry data.
export class CartUpdated {}
export class CartUpdatedLoggedOut {}
export class CartIsEmpty {}
export class ByobUpdated {}
export class AddedToBox {
  /** The blend's 2-pack product; null for a blend the box cannot take. */
  constructor(public item: Record<string, any> | null) {}
}
export class ToCart {}
export class ResetPopup {}
export class BackToBottomNav {}
export class GoToDiscoverPods {}
export class GoToDiscoverPodsWithBundles {}
export class ShowBundles {}
export class GotoSub {}
export class GotoSub2 {}
export class GotoHome {}
export class GotoSubAddresses {}
export class BackToBlendsSub {}
export class ReloadRechargeInfo {}
export class OrderUpdated {}
/** A start-up load that had failed came in on a later try, whichever screen asked for it. */
export class StartLoadsReloaded {}
export class PodPosted {}
export class ReloadComplete {}
export class ReloadManuallyAdd {}
export class ScheduledRepeatingNotification {
  constructor(public index: number) {}
}
export class RemoveNotification {
  constructor(public ids: number[]) {}
}
export class ShowNotifPopup {}
export class ConnectionChanged {}
export class DeviceUnregistered {}
// Nothing fires these; the screens that listen for them keep their listeners.
export class GotoFromNotif {}
export class LocalNotification {}
export class ScheduledNotification {}
export class DeviceConnected {}
export class DeviceDisconnected {}
export class DeviceConnectedAndBlending {}
export class FoundDeviceBLERegister {}
export class MotorBLENotif {}
export class LidBLENotif {}
export class QrCodeRead {}
export class Scanning {}
export class ClosedRegister {}
export class DrinkDidntDrinkPosted {}

type EventClass<T> = new (...args: any[]) => T;
type Listener = { type: EventClass<unknown> | null; handler: (event: any) => void };

/**
 * App-wide broadcast bus. Delivery is asynchronous: a fired event reaches its listeners after the
 * firing code's current step, in firing order; listeners run in the order they subscribed.
 */
class EventBus {
  private listeners: Listener[] = [];
  private queue: { event: object; targets: Listener[] }[] = [];
  private scheduled = false;

  fire(event: object) {
    // Only listeners present at firing time receive the event.
    const targets = this.listeners.filter((l) => l.type === null || event.constructor === l.type);
    this.queue.push({ event, targets });
    if (!this.scheduled) {
      this.scheduled = true;
      Promise.resolve().then(() => this.flush());
    }
  }

  on<T>(type: EventClass<T>, handler: (event: T) => void): () => void {
    return this.add({ type, handler });
  }

  onAny(handler: (event: object) => void): () => void {
    return this.add({ type: null, handler });
  }

  private add(listener: Listener) {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  private flush() {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    for (const { event, targets } of batch) {
      for (const l of targets) {
        // A cancelled subscription gets nothing more, even if the event was already queued.
        if (!this.listeners.includes(l)) continue;
        try {
          l.handler(event);
        } catch (e) {
          log('event listener failed:', event.constructor.name, e);
        }
      }
    }
  }
}

export const eventBus = new EventBus();
