// JSON paths into an HTTP answer: a module of its own, so the path library comes only with the
// screen that reads one (the assistant's chunk), not with the launch bundle.
import { JSONPath } from 'jsonpath-plus';

/** The value at a JSON path: none for no match, the value for one, the list of values for more. */
export function getJsonField(json: unknown, path: string): unknown {
  if (json === null || json === undefined) return null;
  let matches: unknown[];
  try {
    matches = JSONPath({ path, json: json as object, wrap: true }) as unknown[];
  } catch {
    return null;
  }
  if (!matches || matches.length === 0) return null;
  return matches.length === 1 ? matches[0] : matches;
}
