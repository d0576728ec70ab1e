import { errorCatcher } from './error_catcher';

/** An event class; the bus routes by class (and subclass), never by the event's content. */
export type EventType<T extends object> = abstract new (...args: never[]) => T;

interface Subscription {
  /** Stops delivery at once, also of events fired before and not yet delivered. */
  cancel(): void;
}

export interface EventStream<T> {
  listen(handler: (event: T) => void): Subscription;
}

interface Entry {
  type: EventType<object>;
  handler: (event: object) => void;
  cancelled: boolean;
}

/**
 * The application event bus. `fire` returns at once and the listeners run in a later turn, so the
 * firing code always runs to its end first. An event reaches the subscriptions that existed when it
 * was fired and are still live at delivery, in the order they were made; one listener's exception is
 * reported and does not keep the event from the others.
 */
export class EventBus {
  private entries: Entry[] = [];

  constructor(private readonly onListenerError: (error: unknown) => void = (e) => errorCatcher.report(e)) {}

  on<T extends object>(type: EventType<T>): EventStream<T> {
    return {
      listen: (handler) => {
        const entry: Entry = { type, handler: handler as (event: object) => void, cancelled: false };
        this.entries.push(entry);
        return {
          cancel: () => {
            if (entry.cancelled) return;
            entry.cancelled = true;
            this.entries = this.entries.filter((e) => e !== entry);
          },
        };
      },
    };
  }

  fire(event: object): void {
    const targets = this.entries.filter((entry) => event instanceof entry.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const entry of targets) {
        if (entry.cancelled) continue;
        try {
          entry.handler(event);
        } catch (error) {
          this.onListenerError(error);
        }
      }
    });
  }
}
