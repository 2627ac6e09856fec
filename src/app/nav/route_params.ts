// The parameters of one page build: the location's query, the extra data, and values produced by
// asynchronous loaders (no route of this app has any).
import { deserializeParam, type ParamType, type ParamValue, type RowClass } from './serialization';

export type AsyncParamLoader = (text: string) => Promise<unknown>;

/** What a page build knows of its location. */
export type RouterState = {
  pathParameters?: Record<string, string>;
  queryParameters?: Record<string, string>;
  extra?: unknown;
};

export const kTransitionInfoKey = '__transition_info__';

export function extraMapOf(state: RouterState): Record<string, unknown> {
  const e = state.extra;
  return e !== null && typeof e === 'object' && !Array.isArray(e) ? (e as Record<string, unknown>) : {};
}

/** Path parameters, then query parameters, then the extra map; a later source wins. */
export function allParamsOf(state: RouterState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMapOf(state) };
}

export class RouteParams {
  readonly futureParamValues: Record<string, unknown> = {};

  constructor(
    readonly state: RouterState,
    readonly asyncParams: Record<string, AsyncParamLoader> = {},
  ) {}

  private get futureParams(): [string, string][] {
    const all = allParamsOf(this.state);
    return Object.keys(this.asyncParams)
      .filter((name) => typeof all[name] === 'string')
      .map((name) => [name, all[name] as string]);
  }

  get hasFutures(): boolean {
    return this.futureParams.length > 0;
  }

  /** Runs the loaders; true only when every one of them produced a value. */
  async completeFutures(): Promise<boolean> {
    try {
      const results = await Promise.all(
        this.futureParams.map(async ([name, text]) => {
          try {
            const value = await this.asyncParams[name](text);
            if (value === null || value === undefined) return false;
            this.futureParamValues[name] = value;
            return true;
          } catch {
            return false;
          }
        }),
      );
      return results.every(Boolean);
    } catch {
      return false;
    }
  }

  getParam<T extends ParamType>(name: string, type: T, rowClass?: RowClass): ParamValue<T> | null {
    if (name in this.futureParamValues) return this.futureParamValues[name] as ParamValue<T>;
    const all = allParamsOf(this.state);
    if (!(name in all)) return null;
    const value = all[name];
    if (typeof value === 'string') return deserializeParam(value, type, rowClass);
    return value as ParamValue<T> | null;
  }
}
