// Weights of an export, read from its files: the web page's launch scripts (raw and as the static
// server sends them), and the Android bundle and font assets.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

/** Bytes of every script of an export, the lazily loaded ones included. */
export function jsBytes(dist: string): number {
  return readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + statSync(join(dist, f)).size, 0);
}

/** The scripts a page loads by itself: the `src` of its `<script>` elements, in order. */
export function scriptSources(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc\s*=\s*["']([^"']+)["'][^>]*>/gi)].map((m) => m[1]);
}

// As e2e/static_server.ts compresses text.
const brotli = (raw: Buffer) =>
  brotliCompressSync(raw, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: 11,
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  }).length;

export type LaunchScripts = { paths: string[]; raw: number; brotli: number };

/** The scripts `index.html` of a web export loads at start (not the chunks loaded later). */
export function launchScripts(dist: string): LaunchScripts {
  const paths = scriptSources(readFileSync(join(dist, 'index.html'), 'utf8'));
  let raw = 0;
  let compressed = 0;
  for (const path of paths) {
    const file = join(dist, decodeURI(new URL(path, 'http://x').pathname));
    if (!existsSync(file)) throw new Error(`index.html loads ${path}, which the export does not have`);
    const body = readFileSync(file);
    raw += body.length;
    compressed += brotli(body);
  }
  return { paths, raw, brotli: compressed };
}

export type AndroidWeight = {
  /** The bundle file's extension: "hbc" when Hermes compiled it, "js" when it did not. */
  kind: string;
  bundle: number;
  fonts: number;
  fontFiles: number;
};

/** The Android export's bundle and font assets, from its metadata.json. */
export function androidWeight(dist: string): AndroidWeight {
  const meta = JSON.parse(readFileSync(join(dist, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string; assets: { path: string; ext: string }[] } };
  };
  const { bundle, assets } = meta.fileMetadata.android;
  const fonts = assets.filter((a) => ['ttf', 'otf', 'woff', 'woff2'].includes(a.ext.toLowerCase()));
  return {
    kind: bundle.replace(/^.*\./, ''),
    bundle: statSync(join(dist, bundle)).size,
    fonts: fonts.reduce((sum, a) => sum + statSync(join(dist, a.path)).size, 0),
    fontFiles: fonts.length,
  };
}
