// A read the page begins by itself before the app's code has arrived. Only the web page does that
// (public/index.html); on the phone the bundle is already there at launch.

/** The page's own answer to `url` with this `Authorization`, once; none here. */
export function takeLaunchRead(_url: string, _authorization: string | null): Promise<Response | null> | undefined {
  return undefined;
}

/** Keeps the read the page of the next launch begins by itself; nothing to keep here. */
export function rememberLaunchRead(_url: string, _headers: Headers): void {}
