/**
 * The push service's client, shaped like the phone SDK: handlers for a notification that arrives and
 * one that the merchant taps, the set-up with the application key and channel, the registration id
 * under which the service reaches this device (sign-in sends it), and clearing the notifications the
 * app shows (sign-out does).
 *
 * A browser receives no pushes from the service: the browser client keeps its handlers and never
 * calls them. The development client takes its notifications from the local stand-in back end
 * (a control call there sends one to every open app) and shows each as a notification the merchant
 * can tap; a tap hands the message to the opened-notification handler as the phone would.
 */
import { decodeJson, isJsonObject, type JsonObject } from '@/util/json/codec';
import { printLine } from '@/util/print_line';

import { NotificationTray } from './notification_tray';

/** A message as the push client hands it over: a key-value map, extras under "extras". */
export type PushMessage = JsonObject;

type PushEventHandler = (message: PushMessage) => Promise<void>;

export interface PushEventHandlers {
  /** A notification arrived (shown, not tapped). */
  onReceiveNotification?: PushEventHandler;
  /** The merchant tapped a notification. */
  onOpenNotification?: PushEventHandler;
}

export interface PushSetup {
  /** The push service's application key: a secret of the build. */
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushClient {
  /** Handlers for the notifications from now on; a later call replaces the handlers it names. */
  addEventHandler(handlers: PushEventHandlers): void;
  /** Starts the client; notifications arrive only after it. */
  setup(settings: PushSetup): void;
  /** The id under which the push service reaches this device. */
  getRegistrationId(): Promise<string>;
  /** Removes every notification of the app that is shown. */
  clearAllNotifications(): Promise<void>;
}

/** Where the browser clients keep their id; the phone SDK keeps its own the same way. */
const DEV_ID_KEY = 'dev_push_registration_id';

function makeId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(10));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, 19);
}

/**
 * A browser's client: a registration id that stays the same for this browser profile (so the back
 * end sees one device across sessions), handlers that no notification ever reaches.
 */
export class BrowserPushClient implements PushClient {
  protected handlers: PushEventHandlers = {};
  protected settings: PushSetup | null = null;
  private id: string | null = null;

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = { ...this.handlers, ...handlers };
  }

  setup(settings: PushSetup): void {
    this.settings = settings;
  }

  getRegistrationId(): Promise<string> {
    if (!this.id) {
      let stored: string | null = null;
      try {
        stored = globalThis.localStorage?.getItem(DEV_ID_KEY) ?? null;
      } catch {
        // Storage can be switched off; the id then lasts for this session only.
      }
      this.id = stored ?? makeId();
      if (!stored) {
        try {
          globalThis.localStorage?.setItem(DEV_ID_KEY, this.id);
        } catch {
          // As above.
        }
      }
    }
    return Promise.resolve(this.id);
  }

  clearAllNotifications(): Promise<void> {
    return Promise.resolve();
  }
}

/** The stand-in's stream of notifications for one registration id. */
const PUSH_STREAM_PATH = '/__standin/push/stream';
const RETRY_MS = 3000;

/** Reads the events of a server-sent event stream, one `data` text per event. */
async function readEvents(body: ReadableStream<Uint8Array>, onData: (data: string) => void): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const event = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const data = event
        .split('\n')
        .filter((line) => line.startsWith('data:'))
        .map((line) => line.slice(5).replace(/^ /, ''))
        .join('\n');
      if (data) onData(data);
    }
  }
}

/**
 * The development client: notifications come from the stand-in back end at `origin` over a
 * server-sent event stream, each as the phone client would hand it over, and are shown in a tray at
 * the top of the page until tapped or cleared.
 */
export class StandInPushClient extends BrowserPushClient {
  private readonly tray = new NotificationTray((message) => this.opened(message));
  private connecting = false;

  constructor(private readonly origin: () => string | null) {
    super();
  }

  override setup(settings: PushSetup): void {
    super.setup(settings);
    // The key is a secret: it is checked, never printed.
    printLine(`[push] setup channel=${settings.channel} key=${settings.appKey ? 'set' : 'missing'}`);
    if (this.connecting) return;
    this.connecting = true;
    void this.connect();
  }

  override clearAllNotifications(): Promise<void> {
    this.tray.clear();
    return Promise.resolve();
  }

  /** Shows `message` as an arrived notification; the stream calls it, and a test or a person may. */
  deliver(message: PushMessage): void {
    void this.handlers.onReceiveNotification?.(message);
    this.tray.show(message);
  }

  private opened(message: PushMessage): void {
    const handler = this.handlers.onOpenNotification;
    if (!handler) return;
    handler(message).catch((error: unknown) => printLine(`[push] the tap handler failed: ${String(error)}`));
  }

  private async connect(): Promise<void> {
    const origin = this.origin();
    if (!origin) {
      printLine('[push] no stand-in to take notifications from');
      return;
    }
    const id = await this.getRegistrationId();
    // Said once per outage, not at every retry.
    let lost = false;
    for (;;) {
      try {
        const response = await fetch(
          `${origin}${PUSH_STREAM_PATH}?registrationId=${encodeURIComponent(id)}`,
          {
            // What the stand-in asks of every control call: a page of another origin cannot send it.
            headers: { 'x-standin-control': '1' },
            cache: 'no-store',
          },
        );
        if (!response.ok || !response.body) {
          printLine(`[push] the stand-in refused the notification stream (HTTP ${response.status})`);
          return;
        }
        lost = false;
        await readEvents(response.body, (data) => this.received(data));
      } catch (error) {
        if (!lost) printLine(`[push] notification stream lost: ${String(error)}`);
        lost = true;
      }
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }

  private received(data: string): void {
    let message;
    try {
      message = decodeJson(data);
    } catch {
      printLine('[push] a notification that is not JSON was dropped');
      return;
    }
    if (!isJsonObject(message)) {
      printLine('[push] a notification that is not an object was dropped');
      return;
    }
    this.deliver(message);
  }
}
