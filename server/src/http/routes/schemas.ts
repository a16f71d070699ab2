/** Small JSON-schema builders shared by the route areas; every object rejects nothing extra but drops it. */
export const integer = (minimum: number, maximum: number, extra: Record<string, unknown> = {}) => ({
  type: 'integer',
  minimum,
  maximum,
  ...extra,
});

/** Text without the NUL character, which PostgreSQL cannot store in text and no field of ours has a use for. */
const WITHOUT_NUL = '^[^\\u0000]*$';

export const text = (minLength: number, maxLength: number, extra: Record<string, unknown> = {}) => ({
  type: 'string',
  minLength,
  maxLength,
  pattern: WITHOUT_NUL,
  ...extra,
});

/** A game's own text (a save, a score's text), taken with every code unit it holds; see db/exactText.ts. */
export const exactText = (maxLength?: number) => ({
  type: 'string',
  ...(maxLength === undefined ? {} : { maxLength }),
});

export function object(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required, additionalProperties: false };
}

export const id = integer(1, 2_147_483_647);
export const gameIdField = { gameId: id };
export const lotteryIdField = { lotteryId: integer(1, 2_147_483_647, { default: 1 }) };
export const paging = {
  pageSize: integer(1, 100, { default: 15 }),
  pageIndex: integer(0, 100_000, { default: 0 }),
};

export interface Paging {
  pageSize: number;
  pageIndex: number;
}
