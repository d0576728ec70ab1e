/**
 * Push set-up and the routing of a tapped notification: the page it names is pushed above whatever
 * is shown, then the lists concerned are told to reload; while a payment is under way, that waits
 * until the payment is over. A message that does not fit the payload form opens nothing; why is
 * logged by the path and kind of what did not fit, never by its value.
 */
import { appConfig } from '@/common/config';
import { maskJsonText } from '@/common/log_mask';
import { logger } from '@/common/logger';
import { MemoryCache } from '@/common/memory_cache';
import { NewTicketEvent } from '@/model/event/new_ticket_event';
import { OrderInfoChangedEvent } from '@/model/event/order_info_changed_event';
import { RefreshActivityListEvent } from '@/model/event/refresh_activity_list_event';
import type { PushMessage } from '@/platform/push';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  JsonNumber,
  type JsonObject,
  type JsonValue,
  own,
} from '@/util/json/codec';
import { appPage } from '@/view/core/app_pages';
import { HLPageRoute } from '@/view/core/hl_page_route';
import type { NavigatorApi } from '@/view/core/navigator_controller';
import { PaymentInProgress } from '@/view/core/payment_in_progress';
import { Toast } from '@/view/core/toast';

/** The Android push client's key of the custom payload's JSON text. */
export const EXTRA_KEY = 'cn.jpush.android.EXTRA';

/** The value set of "hlxwType". */
const NotificationType = {
  activityDetail: [102, 103, 104],
  orderDetail: [105, 106, 108],
  /** An order that also changed its activity. */
  orderAndActivity: 107,
  newTicket: 109,
} as const;

type NotificationTarget =
  { page: 'activityDetail'; id: bigint } | { page: 'orderDetail'; id: bigint } | { page: 'ticketShop' };

export interface NotificationRoute {
  target: NotificationTarget;
  /** Fired after the push, in this order. */
  events: readonly object[];
}

/** A value's kind, as the log names it. */
function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (value instanceof JsonNumber) return value.isInteger ? 'integer' : 'real number';
  return Array.isArray(value) ? 'list' : 'object';
}

class Misfit extends Error {
  constructor(path: string, wanted: string, value: JsonValue | undefined) {
    super(`${path}: ${wanted} expected, ${kindOf(value)} found`);
  }
}

/** The masked JSON text of a value, for the log. */
function logged(value: JsonValue): string {
  return maskJsonText(encodeJson(value));
}

function integer(value: JsonValue | undefined, path: string): JsonNumber {
  if (!(value instanceof JsonNumber) || !value.isInteger) throw new Misfit(path, 'integer', value);
  return value;
}

/** The application's payload of a tapped notification: the "extras" of the decoded extra text. */
function parseExtra(message: PushMessage): JsonObject {
  const extras = own(message, 'extras');
  if (!isJsonObject(extras)) throw new Misfit('extras', 'object', extras);
  logger.log(`extra: ${logged(extras)}，type:${kindOf(extras)}`);
  const text = own(extras, EXTRA_KEY);
  if (typeof text !== 'string') throw new Misfit(`extras.${EXTRA_KEY}`, 'text', text);
  let decoded: JsonValue;
  try {
    decoded = decodeJson(text);
  } catch {
    throw new Misfit(`extras.${EXTRA_KEY}`, 'JSON text', 'text');
  }
  logger.log(`message: ${logged(decoded)}，type:${kindOf(decoded)}`);
  const payload = isJsonObject(decoded) ? own(decoded, 'extras') : undefined;
  if (!isJsonObject(payload)) throw new Misfit(`extras.${EXTRA_KEY}.extras`, 'object', payload);
  return payload;
}

/** Where a payload leads, or null for a type that opens nothing. */
function routeOf(payload: JsonObject): NotificationRoute | null {
  const typeValue = integer(own(payload, 'hlxwType'), 'hlxwType');
  const type = Number(typeValue.literal);
  logger.log(`type: ${typeValue.literal}`);
  const referId = () => {
    const data = own(payload, 'hlxwData');
    if (!isJsonObject(data)) throw new Misfit('hlxwData', 'object', data);
    return BigInt(integer(own(data, 'referId'), 'hlxwData.referId').literal);
  };
  if ((NotificationType.activityDetail as readonly number[]).includes(type)) {
    return { target: { page: 'activityDetail', id: referId() }, events: [new RefreshActivityListEvent()] };
  }
  if ((NotificationType.orderDetail as readonly number[]).includes(type)) {
    return { target: { page: 'orderDetail', id: referId() }, events: [new OrderInfoChangedEvent()] };
  }
  if (type === NotificationType.orderAndActivity) {
    return {
      target: { page: 'orderDetail', id: referId() },
      events: [new OrderInfoChangedEvent(), new RefreshActivityListEvent()],
    };
  }
  if (type === NotificationType.newTicket) {
    return { target: { page: 'ticketShop' }, events: [new NewTicketEvent()] };
  }
  return null;
}

/** The route of a tapped message, or null (logged) when it opens nothing. */
export function routeOfMessage(message: PushMessage): NotificationRoute | null {
  logger.log(`点击推送: ${logged(message)}`);
  try {
    const route = routeOf(parseExtra(message));
    if (!route) logger.log('推送类型没有对应的页面，已忽略');
    return route;
  } catch (error) {
    if (!(error instanceof Misfit)) throw error;
    logger.log(`推送内容不符，已忽略：${error.message}`);
    return null;
  }
}

function pageOf(target: NotificationTarget) {
  switch (target.page) {
    case 'activityDetail':
      return appPage('activityDetail', target.id);
    case 'orderDetail':
      return appPage('orderDetail', target.id);
    case 'ticketShop':
      return appPage('ticketShop');
  }
}

/**
 * Opens the page of a tapped message above whatever is shown, then fires its events. During a
 * payment it waits (and says so): a page above the cashier would hide the payment's outcome.
 */
function handleClickNotification(message: PushMessage, pages: NavigatorApi): void {
  const route = routeOfMessage(message);
  if (!route) return;
  const open = () => {
    void pages.push(new HLPageRoute(() => pageOf(route.target)));
    for (const event of route.events) MemoryCache.eventBus.fire(event);
  };
  if (PaymentInProgress.afterPayment(open)) Toast.info('支付结束后将为您打开该通知');
}

/** The home shell's push set-up: the handlers first, then the client's start. */
export function initPush(pages: NavigatorApi): void {
  const jPush = MemoryCache.jPush;
  jPush.addEventHandler({
    // An arrived notification changes nothing until it is tapped.
    onReceiveNotification: () => Promise.resolve(),
    onOpenNotification: (message) => {
      handleClickNotification(message, pages);
      return Promise.resolve();
    },
  });
  let config;
  try {
    config = appConfig();
  } catch (error) {
    // The shell works on without pushes; the start-up has already said what the settings lack.
    logger.log(`推送未设置：${String(error)}`);
    return;
  }
  jPush.setup({ appKey: config.pushAppKey, channel: config.pushChannel, production: true, debug: false });
}
