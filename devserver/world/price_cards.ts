/**
 * The control call "priceCards": replaces the membership price list, for the purchase page's
 * layouts (one, three, four or more cards, none) and for amounts such as 99.5 and 199.
 */
import { isJsonObject, JsonNumber, type JsonObject, type JsonValue, own } from '../../src/util/json/codec';
import { ControlError, jsonOf, text } from './control';
import type { MerchantWorld, PriceCard } from './model';

function amountFen(card: JsonObject, key: string): number {
  const value = own(card, key);
  if (!(value instanceof JsonNumber)) throw new ControlError(`"${key}" of a card must be a number`);
  const yuan = Number(value.literal);
  if (!Number.isFinite(yuan) || yuan < 0) throw new ControlError(`"${key}" must be an amount in yuan`);
  return Math.round(yuan * 100);
}

function priceTypeOf(card: JsonObject): number {
  const value = own(card, 'priceType');
  if (!(value instanceof JsonNumber) || !value.isInteger)
    throw new ControlError('"priceType" must be an integer');
  return Number(value.literal);
}

/** {"cards": [{"priceType", "price", "originPrice", "description"}]}, yuan as numbers; [] for none. */
export function priceCardsControl(world: MerchantWorld, body: JsonObject): JsonValue {
  const cards = own(body, 'cards');
  if (!Array.isArray(cards)) throw new ControlError('"cards" must be a list');
  // The seeded privilege pictures are reused by period, the first one for a period not seeded.
  const pictures = new Map(world.priceCards.map((c) => [c.priceType, c.privilege]));
  const fallback = world.priceCards[0]?.privilege ?? '';
  const next: PriceCard[] = cards.map((card) => {
    if (!isJsonObject(card)) throw new ControlError('every card must be an object');
    const priceType = priceTypeOf(card);
    const priceFen = amountFen(card, 'price');
    return {
      priceType,
      priceFen,
      originFen: amountFen(card, 'originPrice'),
      firstFen: Math.round(priceFen * 0.8),
      description: text(card, 'description') ?? '会员',
      privilege: pictures.get(priceType) ?? fallback,
    };
  });
  world.priceCards = next;
  return jsonOf({ count: next.length });
}
