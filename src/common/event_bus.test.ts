/*
 * Pins the delivery rules of the event bus: firing returns before listeners run, the event's class
 * picks them, and one that throws does not stop the rest. The tests log calls into an array and
 * wait for a timer turn before comparing it.
 */
import { describe, expect, it } from 'vitest';

import { EventBus } from './event_bus';

class Ping {}
class Pong {}
class LoudPing extends Ping {}

/**
 * A zero timer runs after the pending microtasks, so deliveries queued as microtasks have finished
 * by then.
 */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('returns from fire at once and delivers later, in subscription order, by class', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(Ping).listen(() => log.push('first ping'));
    bus.on(Pong).listen(() => log.push('pong'));
    bus.on(Ping).listen((e) => log.push(`second ping${e instanceof LoudPing ? ' (loud)' : ''}`));

    bus.fire(new Ping());
    bus.fire(new LoudPing());
    log.push('firing code done');
    await delivered();

    // The first event reaches both Ping listeners before the second event reaches either; LoudPing
    // arrives through its superclass.
    expect(log).toEqual([
      'firing code done',
      'first ping',
      'second ping',
      'first ping',
      'second ping (loud)',
    ]);
  });

  it('gives nothing to a listener added after fire, and skips one cancelled before delivery', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    const cancelled = bus.on(Ping).listen(() => log.push('cancelled'));
    bus.on(Ping).listen(() => log.push('kept'));

    bus.fire(new Ping());
    bus.on(Ping).listen(() => log.push('late'));
    cancelled.cancel();
    await delivered();
    expect(log).toEqual(['kept']);

    bus.fire(new Ping());
    await delivered();
    // `late` missed the first event but gets the second, so its subscription does work.
    expect(log).toEqual(['kept', 'kept', 'late']);
  });

  it("reports one listener's exception and still delivers to the others", async () => {
    const reported: unknown[] = [];
    const bus = new EventBus((error) => reported.push(error));
    const log: string[] = [];
    const boom = new Error('boom');
    bus.on(Ping).listen(() => {
      throw boom;
    });
    bus.on(Ping).listen(() => log.push('after the throw'));

    bus.fire(new Ping());
    await delivered();
    expect(log).toEqual(['after the throw']);
    expect(reported).toEqual([boom]);
  });
});
