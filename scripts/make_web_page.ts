// Writes the faces and the web page's start-up part: subsets (Latin + Cyrillic) of the packaged
// faces, as WOFF2 into public/fonts/ for the page and as TTF into assets/fonts/ for the phone (the
// same glyphs on both), and into public/index.html (between the "web-start" markers) their
// @font-face rules, the splash picture inlined so it shows from the first paint, and a small script
// that preloads the first screen's faces and pictures beside the bundle.
// Run after changing the faces or the first screens' pictures: npx tsx scripts/make_web_page.ts
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { LAUNCH_READ_HEADERS, LAUNCH_READ_KEY } from '../src/platform/startup/launch_read.web';
import { sessionStorageKey } from '../src/data/session_key';
import { FACE_NAMES, type FaceName } from '../src/ui/theme/font_faces';

const ROOT = join(__dirname, '..');
const FONTS_OUT = join(ROOT, 'public', 'fonts');
export const PHONE_FONTS = join(ROOT, 'assets', 'fonts');
const PAGE = join(ROOT, 'public', 'index.html');
export const START_MARK = '<!-- web-start: written by scripts/make_web_page.ts -->';
export const END_MARK = '<!-- /web-start -->';

// Google Fonts' "latin" and "cyrillic" ranges, plus the rouble sign and the arrows the texts use.
export const UNICODE_RANGES: [number, number][] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0301, 0x0301],
  [0x0400, 0x045f],
  [0x0490, 0x0491],
  [0x04b0, 0x04b1],
  [0x2000, 0x206f],
  [0x2074, 0x2074],
  [0x20ac, 0x20ac],
  [0x20bd, 0x20bd],
  [0x2116, 0x2116],
  [0x2122, 0x2122],
  [0x2190, 0x2199],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/**
 * What the first screen shows, by whether a stored session is there: faces, and the pictures of
 * the screen the start address opens on (`paths`); another address opens another screen, and
 * pictures preloaded for one it does not show would only be fetched in vain.
 */
export const FIRST_SCREENS: Record<
  'signedOut' | 'signedIn',
  { faces: FaceName[]; paths: string[]; pictures: string[] }
> = {
  // The welcome screen.
  signedOut: {
    paths: ['/', '/sdfafasd'],
    faces: ['Montserrat_400Regular', 'Montserrat_600SemiBold', 'Montserrat_700Bold'],
    pictures: ['1___(1).png', 's720v__.png', 'Zelvik.svg'],
  },
  // Home with the nav bar.
  signedIn: {
    paths: ['/', '/startPage'],
    faces: [
      'Inter_500Medium',
      'Montserrat_400Regular',
      'Montserrat_500Medium',
      'Montserrat_600SemiBold',
      'Montserrat_700Bold',
    ],
    pictures: ['Zelvik.svg', 's720v__.png', 'Group_1171274832.png', '___(2).png'],
  },
};

const SPLASH_PICTURE = 'inmvc_.png';

const PACKAGES: Record<string, string> = {
  Inter: '@expo-google-fonts/inter',
  Montserrat: '@expo-google-fonts/montserrat',
};

// The layout features text engines apply unasked (browsers and Android alike): kerning, marks,
// ligatures, local forms. The rest (small caps, old-style and tabular figures, fractions,
// stylistic sets) only comes with a font-feature setting, which no style asks for, and keeping
// them would keep every alternate glyph they reach.
const LAYOUT_FEATURES = [
  'abvm',
  'blwm',
  'calt',
  'ccmp',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'locl',
  'mark',
  'mkmk',
  'rclt',
  'rlig',
];

export function ttfPath(face: FaceName): string {
  const [prefix, weight] = face.split('_');
  return join(ROOT, 'node_modules', PACKAGES[prefix], weight, `${face}.ttf`);
}

const hex = (n: number) => n.toString(16).toUpperCase();
const cssRange = () => UNICODE_RANGES.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');

/**
 * Where the web export serves a bundled picture: the bundler names it by the MD5 of its bytes
 * (one scale only here), under its path from the project root.
 */
export function pictureUrl(name: string): string {
  const bytes = readFileSync(join(ROOT, 'assets', 'images', name));
  const md5 = createHash('md5').update(bytes).digest('hex');
  const dot = name.lastIndexOf('.');
  const url = `/assets/assets/images/${name.slice(0, dot)}.${md5}${name.slice(dot)}`;
  // Encoded as the browser encodes the address the app asks for, so the preload is the one used.
  return encodeURI(url);
}

// Modules the page script names, by the start of their file names, each in a slot of the script
// that stays empty until a web export fills it in (see finishWebPage).
const MODULE_SLOTS = {
  // The backend client: a restored session needs it before home can read.
  client: { file: 'backend_client', slot: "'' /* client module */" },
  // The screens welcome's buttons open (sign-up, sign-in).
  welcomeNext: { file: 'form_screens', slot: "'' /* welcome's next screens */" },
} as const;

// What only the build knows: the backend it was made for, and the key its session is stored under.
const BACKEND_SLOTS = {
  origin: "'' /* backend origin */",
  sessionKey: "'' /* session key */",
} as const;

/** The page's look from the first paint: the face rules and the splash picture. */
function pageStyle(): string[] {
  const faces = FACE_NAMES.map(
    (f) =>
      `      @font-face { font-family: '${f}'; src: url('/fonts/${f}.woff2') format('woff2'); ` +
      `font-display: block; unicode-range: ${cssRange()}; }`,
  ).join('\n');
  const splash = readFileSync(join(ROOT, 'assets', 'images', SPLASH_PICTURE)).toString('base64');
  return [
    '    <style>',
    faces,
    '      #launch-splash { position: fixed; inset: 0; z-index: -1; background: #e9cc95 center / cover no-repeat',
    `        url('data:image/png;base64,${splash}'); }`,
    '    </style>',
  ];
}

/** The marked block of a page without the start-up extras: its look only, no script. */
export function plainStartBlock(): string {
  return [START_MARK, ...pageStyle(), `    ${END_MARK}`].join('\n');
}

/** The marked block of the page: face rules, the splash picture, the first screen's preloads. */
export function startBlock(): string {
  const screen = (first: { faces: FaceName[]; paths: string[]; pictures: string[] }) =>
    JSON.stringify({
      faces: first.faces.map((f) => `/fonts/${f}.woff2`),
      paths: first.paths,
      pictures: first.pictures.map(pictureUrl),
    });
  return [
    START_MARK,
    ...pageStyle(),
    '    <script>',
    '      (function () {',
    '        var sessionKey = null;',
    '        try {',
    '          for (var i = 0; i < localStorage.length; i++) if (/^sb-.+-auth-token$/.test(localStorage.key(i))) sessionKey = localStorage.key(i);',
    '        } catch (e) {}',
    '        var signedIn = sessionKey !== null;',
    `        var first = signedIn ? ${screen(FIRST_SCREENS.signedIn)} : ${screen(FIRST_SCREENS.signedOut)};`,
    '        function hint(rel, as, href) {',
    "          var link = document.createElement('link');",
    '          link.rel = rel;',
    '          if (as) link.as = as;',
    '          link.href = href;',
    "          if (as === 'font') link.crossOrigin = 'anonymous';",
    '          document.head.appendChild(link);',
    '        }',
    "        function preload(as, href) { hint('preload', as, href); }",
    "        first.faces.forEach(function (href) { preload('font', href); });",
    // A restored session needs the backend client's module before home can read: it comes beside
    // the bundle.
    `        var clientModule = ${MODULE_SLOTS.client.slot};`,
    `        var welcomeNext = ${MODULE_SLOTS.welcomeNext.slot};`,
    "        if (signedIn && clientModule) preload('script', clientModule);",
    '        if (first.paths.indexOf(location.pathname) < 0) return;',
    // Welcome's next screens: fetched when the browser has nothing more urgent to fetch.
    "        if (!signedIn && welcomeNext) hint('prefetch', '', welcomeNext);",
    // Home's first read, begun here with the stored token while the bundle loads: the request the
    // app made last (src/platform/startup/launch_read.web.ts takes the answer). Not with a token about to
    // be renewed, which the app would no longer send.
    '        if (signedIn) {',
    '          try {',
    `            var backend = ${BACKEND_SLOTS.origin};`,
    `            var ownKey = ${BACKEND_SLOTS.sessionKey};`,
    `            var read = JSON.parse(localStorage.getItem('${LAUNCH_READ_KEY}') || 'null');`,
    "            var session = ownKey ? JSON.parse(localStorage.getItem(ownKey) || 'null') : null;",
    // The token goes only to the backend this export was built for: the kept address must have
    // exactly its origin (scheme, host and port), and only the headers the app's read sends go along.
    "            var ownBackend = read && typeof read.url === 'string' && backend && new URL(read.url).origin === backend &&",
    "              read.url.indexOf(backend + '/rest/v1/') === 0;",
    '            if (ownBackend && session && session.access_token && session.expires_at * 1000 > Date.now() + 120000) {',
    `              var headers = { authorization: 'Bearer ' + session.access_token };`,
    `              ${JSON.stringify(LAUNCH_READ_HEADERS)}.forEach(function (name) {`,
    '                var value = read.headers && read.headers[name];',
    "                if (typeof value === 'string') headers[name] = value;",
    '              });',
    '              window.__launchRead = {',
    '                url: read.url,',
    '                authorization: headers.authorization,',
    '                response: fetch(read.url, { headers: headers }).catch(function () { return null; }),',
    '              };',
    '            }',
    '          } catch (e) {}',
    '        }',
    // Pictures live at the export's addresses; the development server serves them elsewhere. The
    // export's bundle comes from /_expo/static/, and its tag is there once the page is parsed
    // (before the deferred bundle runs).
    "        document.addEventListener('readystatechange', function () {",
    "          if (document.readyState !== 'interactive') return;",
    '          var exported = Array.prototype.some.call(document.scripts, function (s) {',
    "            return s.src.indexOf(location.origin + '/_expo/static/') === 0;",
    '          });',
    "          if (exported) first.pictures.forEach(function (href) { preload('image', href); });",
    '        });',
    '      })();',
    '    </script>',
    `    ${END_MARK}`,
  ].join('\n');
}

/**
 * Finishes a web export's page: with the start-up extras (`extras`), see finishWithExtras; without
 * them, the page keeps its look and loses its script. Returns the module addresses the page
 * fetches ahead (none without the extras).
 */
export function finishWebPage(dist: string, backendUrl: string, extras: boolean): string[] {
  if (extras) return Object.values(finishWithExtras(dist, backendUrl));
  const page = join(dist, 'index.html');
  writeFileSync(page, withStartBlock(readFileSync(page, 'utf8'), plainStartBlock()));
  return [];
}

/**
 * Writes into a web export's page what only the export knows, and returns the module addresses:
 * the backend it was built for (the only origin the page's early read sends a token to), the
 * addresses of the modules its script names (the bundler names them by their contents), and
 * a high fetch priority on the launch scripts. Deferred scripts are otherwise fetched at low
 * priority, sharing a slow link with the faces and pictures preloaded beside them, and the bundle
 * comes last although nothing is drawn without it.
 */
function finishWithExtras(dist: string, backendUrl: string): Record<keyof typeof MODULE_SLOTS, string> {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir);
  const page = join(dist, 'index.html');
  let html = readFileSync(page, 'utf8');
  const written = {} as Record<keyof typeof MODULE_SLOTS, string>;
  for (const name of Object.keys(MODULE_SLOTS) as (keyof typeof MODULE_SLOTS)[]) {
    const { file, slot } = MODULE_SLOTS[name];
    const found = files.filter((f) => new RegExp(`^${file}-[0-9a-f]+\\.js$`).test(f));
    if (found.length !== 1) throw new Error(`expected one ${file} module in ${dir}, found ${found.length}`);
    if (!html.includes(slot)) throw new Error(`${page} has no slot for the ${file} module`);
    written[name] = `/_expo/static/js/web/${found[0]}`;
    html = html.replace(slot, JSON.stringify(written[name]));
  }
  const origin = new URL(backendUrl).origin;
  const backend = { origin, sessionKey: sessionStorageKey(origin) };
  for (const name of Object.keys(BACKEND_SLOTS) as (keyof typeof BACKEND_SLOTS)[]) {
    if (!html.includes(BACKEND_SLOTS[name])) throw new Error(`${page} has no slot for the backend ${name}`);
    html = html.replace(BACKEND_SLOTS[name], JSON.stringify(backend[name]));
  }
  const launchScripts = /<script src="\/_expo\/static\/js\/web\/[^"]+\.js" defer>/g;
  const raised = html.replace(launchScripts, (tag) => tag.replace(/>$/, ' fetchpriority="high">'));
  if (raised === html) throw new Error(`${page} has no launch scripts to fetch first`);
  writeFileSync(page, raised);
  return written;
}

/** The page with its marked block replaced by `block`. */
export function withStartBlock(page: string, block: string): string {
  const a = page.indexOf(START_MARK);
  const b = page.indexOf(END_MARK);
  if (a < 0 || b < a) throw new Error(`public/index.html has no ${START_MARK} … ${END_MARK} block`);
  return page.slice(0, a) + block + page.slice(b + END_MARK.length);
}

export const SUBSET_TEXT = UNICODE_RANGES.flatMap(([a, b]) =>
  Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i)),
).join('');

/** A face's subset: WOFF2 for the page, TTF for the phone (which reads no WOFF2). */
export function subsetFace(face: FaceName, format: 'woff2' | 'truetype'): Promise<Buffer> {
  return subsetFont(readFileSync(ttfPath(face)), SUBSET_TEXT, { targetFormat: format, keepFeatures: LAYOUT_FEATURES });
}

async function run(): Promise<void> {
  const outputs = [
    { dir: FONTS_OUT, format: 'woff2', ext: 'woff2' },
    { dir: PHONE_FONTS, format: 'truetype', ext: 'ttf' },
  ] as const;
  for (const { dir, format, ext } of outputs) {
    mkdirSync(dir, { recursive: true });
    let total = 0;
    for (const face of FACE_NAMES) {
      const bytes = await subsetFace(face, format);
      writeFileSync(join(dir, `${face}.${ext}`), bytes);
      total += bytes.length;
      console.log(
        `wrote ${join(dir, `${face}.${ext}`).slice(ROOT.length + 1)} (${(bytes.length / 1024).toFixed(1)} KB)`,
      );
    }
    console.log(`${ext} faces in all: ${(total / 1024).toFixed(1)} KB`);
  }
  writeFileSync(PAGE, withStartBlock(readFileSync(PAGE, 'utf8'), startBlock()));
  console.log('wrote the start-up block of public/index.html');
}

if (require.main === module) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
