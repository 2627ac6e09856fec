/*
 * Fixes the rules of the HTTP layer that need no network: which statuses count as success, how
 * body bytes become a value, and how headers and body text are prepared. Bodies are given as raw
 * bytes because decoding them is part of what is tested.
 */
import { ApiCallResponse, ApiManager, BodyType } from './api_manager';

const utf8 = (s: string) => new TextEncoder().encode(s);

describe('ApiCallResponse', () => {
  test.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
    [-1, false],
  ])('status %p is success: %p', (status, ok) => {
    expect(new ApiCallResponse(undefined, status).isSuccess).toBe(ok);
  });

  test('decodes JSON bodies; non-JSON or undecodable bodies give no value, whatever the status', () => {
    expect(ApiCallResponse.fromHttpResponse(200, utf8('{"a":[1]}'), 'application/json').decodedBody).toEqual({
      a: [1],
    });
    expect(ApiCallResponse.fromHttpResponse(200, utf8('"текст"'), 'application/json; charset=utf-8').decodedBody).toBe(
      'текст',
    );
    // Success depends on the status alone, so an HTML page with status 200 is a success without a
    // value.
    const html = ApiCallResponse.fromHttpResponse(200, utf8('<html>oops</html>'), 'text/html');
    expect([html.decodedBody, html.isSuccess]).toEqual([undefined, true]);
    // An empty body decodes to empty text, which JSON.parse rejects.
    expect(ApiCallResponse.fromHttpResponse(204, new Uint8Array(0), null).decodedBody).toBeUndefined();
    expect(ApiCallResponse.fromHttpResponse(401, utf8('{"error":"bad key"}'), null).decodedBody).toEqual({
      error: 'bad key',
    });
    // The byte 0xff never occurs in UTF-8, so the strict decoder throws.
    expect(
      ApiCallResponse.fromHttpResponse(200, new Uint8Array([0xff, 0xfe]), 'application/json').decodedBody,
    ).toBeUndefined();
  });

  test('reads the charset the content type declares', () => {
    // Read as UTF-8, 0xe9 would open a longer sequence that 0x22 breaks, so the test passes only
    // if the declared charset is used.
    const latin1 = new Uint8Array([0x22, 0xe9, 0x22]); // "é" in ISO-8859-1
    expect(ApiCallResponse.fromHttpResponse(200, latin1, 'application/json; charset=ISO-8859-1').decodedBody).toBe('é');
  });
});

describe('ApiManager helpers', () => {
  test('a JSON body adds Content-Type unless a content-type header is there in any case', () => {
    // createBody changes the object it is given, so the header is looked for in h1 after the call.
    const h1: Record<string, unknown> = { Authorization: 'Bearer k' };
    expect(ApiManager.createBody(h1, {}, '{"x":1}', BodyType.JSON)).toBe('{"x":1}');
    expect(h1).toEqual({ Authorization: 'Bearer k', 'Content-Type': 'application/json' });
    const h2: Record<string, unknown> = { 'CONTENT-type': 'application/json; charset=utf-8' };
    ApiManager.createBody(h2, {}, '{}', BodyType.JSON);
    expect(h2).toEqual({ 'CONTENT-type': 'application/json; charset=utf-8' });
  });

  test('toStringMap keeps order and stringifies keys and values', () => {
    expect(Object.entries(ApiManager.toStringMap({ b: 1, a: true, c: null }))).toEqual([
      ['b', '1'],
      ['a', 'true'],
      ['c', 'null'],
    ]);
  });
});
