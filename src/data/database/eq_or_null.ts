/** A request that can take an equality filter (a select or an update of the query builder). */
export interface Filterable<Q> {
  eq(column: string, value: NonNullable<unknown>): Q;
}

/** Filters `column = value`, or leaves the request unfiltered when the value is null or absent. */
export function eqOrNull<Q extends Filterable<Q>>(query: Q, column: string, value: unknown): Q {
  return value == null ? query : query.eq(column, value);
}
