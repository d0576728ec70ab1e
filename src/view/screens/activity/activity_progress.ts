/**
 * The co-organiser progress of an activity: how many of its places are taken. Worked in integers,
 * since a floating product misrounds exact halves (29 of 200 is 14.499999... as a double).
 */

/** The two counts, when there is progress to tell: a count and at least one place. */
function counts(applyNum: number | undefined, applyBizNum: number | undefined): [number, number] | undefined {
  return applyNum !== undefined && applyBizNum !== undefined && applyBizNum >= 1
    ? [applyNum, applyBizNum]
    : undefined;
}

/** The taken share in whole percent, an exact half rounded up; undefined when it cannot be told. */
export function progressPercent(
  applyNum: number | undefined,
  applyBizNum: number | undefined,
): number | undefined {
  const known = counts(applyNum, applyBizNum);
  if (!known) return undefined;
  // floor((200 * taken + places) / (2 * places)) is round-half-up of 100 * taken / places; in bigint
  // so that no count is too large for the product.
  const places = BigInt(known[1]);
  const twice = 200n * BigInt(known[0]) + places;
  const divisor = 2n * places;
  let quotient = twice / divisor;
  // bigint division truncates toward zero; a negative count still rounds toward +∞ at halves.
  if (twice % divisor !== 0n && twice < 0n) quotient -= 1n;
  return Number(quotient);
}

/** How full the bar is drawn, 0 to 1: more applications than places draw it full. */
export function progressFraction(applyNum: number | undefined, applyBizNum: number | undefined): number {
  const known = counts(applyNum, applyBizNum);
  return known ? Math.min(1, Math.max(0, known[0] / known[1])) : 0;
}
