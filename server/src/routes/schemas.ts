/** Small JSON-schema builders shared by the route areas; every object rejects nothing extra but drops it. */
export const integer = (minimum: number, maximum: number, extra: Record<string, unknown> = {}) => ({
  type: 'integer',
  minimum,
  maximum,
  ...extra,
});

export const text = (minLength: number, maxLength: number, extra: Record<string, unknown> = {}) => ({
  type: 'string',
  minLength,
  maxLength,
  ...extra,
});

export function object(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required, additionalProperties: false };
}

/**
 * The upper bound is 2^31 - 1, the largest signed 32-bit integer, so 0 and 2147483648 both fall
 * outside the range.
 */
export const id = integer(1, 2_147_483_647);
export const gameIdField = { gameId: id };
export const lotteryIdField = { lotteryId: integer(1, 2_147_483_647, { default: 1 }) };
/**
 * A request that names neither field gets page 0 with 15 rows. pageIndex counts from zero, and
 * pageSize stops at 100 so that one request cannot ask for the whole list.
 */
export const paging = {
  pageSize: integer(1, 100, { default: 15 }),
  pageIndex: integer(0, 100_000, { default: 0 }),
};

export interface Paging {
  pageSize: number;
  pageIndex: number;
}
