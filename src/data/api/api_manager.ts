// The small HTTP layer of the assistant call. Network operations never reject: a failure before a
// response is a result with status -1.

export enum ApiCallType {
  POST = 'POST',
  PUT = 'PUT',
  PATCH = 'PATCH',
  DELETE = 'DELETE',
}

export enum BodyType {
  NONE = 'NONE',
  JSON = 'JSON',
  TEXT = 'TEXT',
  X_WWW_FORM_URL_ENCODED = 'X_WWW_FORM_URL_ENCODED',
  MULTIPART = 'MULTIPART',
}

type Headers = Record<string, unknown>;
type Params = Record<string, unknown>;

/**
 * Compares one level deep, ignoring key order. Equal key counts plus every key of `a` being in `b`
 * mean equal key sets, and `k in b` tells a missing key from one that holds undefined. Nested
 * objects match only by identity.
 */
function sameMap(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => k in b && Object.is(a[k], b[k]));
}

/** Description of one call (built for every call; no cache consults it). */
class ApiCallOptions {
  constructor(
    readonly callName: string,
    readonly callType: ApiCallType,
    readonly apiUrl: string,
    readonly headers: Headers,
    readonly params: Params,
    readonly bodyType: BodyType | null,
    readonly body: string | null,
    readonly returnBody = true,
    readonly encodeBodyUtf8 = false,
    readonly decodeUtf8 = false,
    readonly cache = false,
    readonly isStreamingApi = false,
    readonly alwaysAllowBody = false,
  ) {}

  equals(o: unknown): boolean {
    return (
      o instanceof ApiCallOptions &&
      o.callName === this.callName &&
      o.callType === this.callType &&
      o.apiUrl === this.apiUrl &&
      sameMap(o.headers, this.headers) &&
      sameMap(o.params, this.params) &&
      o.bodyType === this.bodyType &&
      o.body === this.body &&
      o.returnBody === this.returnBody &&
      o.encodeBodyUtf8 === this.encodeBodyUtf8 &&
      o.decodeUtf8 === this.decodeUtf8 &&
      o.cache === this.cache &&
      o.isStreamingApi === this.isStreamingApi &&
      o.alwaysAllowBody === this.alwaysAllowBody
    );
  }
}

export class ApiCallResponse {
  constructor(
    readonly decodedBody: unknown,
    readonly status: number,
  ) {}

  /**
   * A 200 with an undecodable body is still a success, so callers must be ready for an undefined
   * decodedBody.
   */
  get isSuccess(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  /** Decodes the body by the charset of its content type (UTF-8 when none); non-JSON gives no body. */
  static fromHttpResponse(status: number, bodyBytes: Uint8Array, contentType: string | null): ApiCallResponse {
    let text: string;
    try {
      // Takes the name after "charset=", with or without quotes, up to a quote, semicolon or
      // space: `charset="utf-8"; x=1` gives utf-8.
      const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
      text = decodeText(bodyBytes, charset);
    } catch {
      // The bytes do not fit the charset, or the runtime does not know it. The status is kept, so
      // the caller still sees how the server answered.
      return new ApiCallResponse(undefined, status);
    }
    try {
      // A body of JSON null gives null, which stays distinct from the undefined of a body that is
      // not JSON.
      return new ApiCallResponse(JSON.parse(text), status);
    } catch {
      return new ApiCallResponse(undefined, status);
    }
  }
}

const SINGLE_BYTE = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

// The app's runtime decodes only UTF-8 with TextDecoder; Latin-1 is decoded by hand.
function decodeText(bytes: Uint8Array, charset: string): string {
  const cs = charset.toLowerCase();
  // With `fatal`, malformed bytes throw instead of turning into replacement characters;
  // fromHttpResponse relies on that throw.
  if (cs === 'utf-8' || cs === 'utf8') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (SINGLE_BYTE.has(cs)) {
    let s = '';
    // Latin-1 byte values equal the first 256 code points, so 0xe9 becomes "é" directly.
    for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
    return s;
  }
  return new TextDecoder(cs, { fatal: true }).decode(bytes);
}

const METHODS: Record<ApiCallType, string> = {
  [ApiCallType.POST]: 'POST',
  [ApiCallType.PUT]: 'PUT',
  [ApiCallType.PATCH]: 'PATCH',
  [ApiCallType.DELETE]: 'DELETE',
};

export class ApiManager {
  private static _instance: ApiManager | null = null;

  static get instance(): ApiManager {
    return (ApiManager._instance ??= new ApiManager());
  }

  static toStringMap(map: Record<string, unknown>): Record<string, string> {
    const out: Record<string, string> = {};
    // null and undefined become the words "null" and "undefined", so a header that should be
    // absent must be left out of the map.
    for (const [k, v] of Object.entries(map)) out[String(k)] = String(v);
    return out;
  }

  /** The body text to send; for a JSON body adds "Content-Type" to `headers` unless one is there. */
  static createBody(headers: Headers, params: Params, body: string | null, bodyType: BodyType | null): string {
    switch (bodyType) {
      case BodyType.JSON:
        // Header names ignore case in HTTP; an exact match would miss "CONTENT-type" and add a
        // second, conflicting entry.
        if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
          headers['Content-Type'] = 'application/json';
        }
        return body ?? '';
      case BodyType.X_WWW_FORM_URL_ENCODED:
        if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
          headers['Content-Type'] = 'application/x-www-form-urlencoded';
        }
        // A form body is built from `params` alone; `body` is ignored in this case.
        return new URLSearchParams(ApiManager.toStringMap(params)).toString();
      case BodyType.TEXT:
        if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
          headers['Content-Type'] = 'text/plain';
        }
        return body ?? '';
      default:
        return body ?? '';
    }
  }

  static async requestWithBody(
    type: ApiCallType,
    apiUrl: string,
    headers: Headers,
    params: Params,
    body: string | null,
    bodyType: BodyType | null,
  ): Promise<ApiCallResponse> {
    // Must come before the headers are turned into strings for fetch, since it may add
    // Content-Type to them.
    const text = ApiManager.createBody(headers, params, body, bodyType);
    const url = new URL(apiUrl);
    const response = await fetch(url.toString(), {
      method: METHODS[type],
      headers: ApiManager.toStringMap(headers),
      body: new TextEncoder().encode(text),
    });
    // Raw bytes are read because response.text() would decode as UTF-8 whatever charset is
    // declared.
    const bytes = new Uint8Array(await response.arrayBuffer());
    return ApiCallResponse.fromHttpResponse(response.status, bytes, response.headers.get('content-type'));
  }

  async makeApiCall(opts: {
    callName: string;
    apiUrl: string;
    callType: ApiCallType;
    headers?: Headers;
    params?: Params;
    body?: string | null;
    bodyType?: BodyType | null;
  }): Promise<ApiCallResponse> {
    // A copy, so that the Content-Type added by createBody does not end up in the caller's object.
    const headers = { ...(opts.headers ?? {}) };
    const params = { ...(opts.params ?? {}) };
    new ApiCallOptions(
      opts.callName,
      opts.callType,
      opts.apiUrl,
      headers,
      params,
      opts.bodyType ?? null,
      opts.body ?? null,
    );
    let apiUrl = opts.apiUrl;
    if (!apiUrl.startsWith('http')) apiUrl = 'https://' + apiUrl;
    try {
      // The await is needed here: a promise returned bare would reject outside this try and break
      // the rule that calls never reject.
      return await ApiManager.requestWithBody(
        opts.callType,
        apiUrl,
        headers,
        params,
        opts.body ?? null,
        opts.bodyType ?? null,
      );
    } catch {
      // Also reached for a malformed address or a body that breaks off while being read, even
      // though a status had arrived by then.
      return new ApiCallResponse(undefined, -1);
    }
  }
}
