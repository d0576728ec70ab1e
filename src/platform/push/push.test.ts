// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { decodeJson, type JsonObject } from '@/util/json/codec';

import { StandInPushClient } from './push';

/**
 * The title is spliced into the JSON text unescaped, so it must hold no double quote or backslash,
 * or decoding fails.
 */
const message = (title: string) =>
  decodeJson(
    `{"title":"${title}","alert":"点击查看","extras":{"cn.jpush.android.EXTRA":"{}"}}`,
  ) as JsonObject;

/**
 * Queried afresh on each call, so every check sees the tray as it stands then, in page order.
 */
const notices = () => [...document.querySelectorAll<HTMLButtonElement>('.push-tray .push-notice')];

afterEach(() => document.body.replaceChildren());

describe('the development push client', () => {
  it('shows an arrived notification, hands it over only when tapped, and clears what is shown', async () => {
    // No stand-in: the client is never set up, notifications are delivered by hand.
    const client = new StandInPushClient(() => null);
    const received = vi.fn(() => Promise.resolve());
    // It must return a promise: the client chains `catch` onto the result of the tap handler.
    const opened = vi.fn(() => Promise.resolve());
    client.addEventHandler({ onReceiveNotification: received, onOpenNotification: opened });

    const first = message('订单通知');
    client.deliver(first);
    client.deliver(message('新券上架'));
    expect(received).toHaveBeenCalledTimes(2);
    expect(opened).not.toHaveBeenCalled();
    // The newest on top, as a phone's tray.
    expect(notices().map((n) => n.querySelector('.push-notice-title')?.textContent)).toEqual([
      '新券上架',
      '订单通知',
    ]);

    // Index 1 is the older notice, `first`. The click removes it and calls the handler
    // synchronously, so nothing is awaited before the checks.
    notices()[1]!.click();
    expect(opened).toHaveBeenCalledWith(first);
    expect(notices()).toHaveLength(1);

    await client.clearAllNotifications();
    expect(notices()).toHaveLength(0);
    // Still the one call from the tap: clearing drops the remaining notice without opening it.
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
