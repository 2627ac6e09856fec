// The web page's start-up files and the phone's faces are what scripts/make_web_page.ts writes
// from the current faces and pictures, small enough, and cover every character the app's texts use.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { FACE_NAMES } from '../src/ui/theme/font_faces';
import { FIRST_SCREENS, SUBSET_TEXT, UNICODE_RANGES, startBlock, subsetFace, withStartBlock } from './make_web_page';

const ROOT = resolve(__dirname, '..');
const page = readFileSync(join(ROOT, 'public/index.html'), 'utf8');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

test('public/index.html carries the block the script writes now (run scripts/make_web_page.ts)', () => {
  expect(withStartBlock(page, startBlock())).toBe(page);
});

describe.each([
  { folder: 'public/fonts', ext: 'woff2', format: 'woff2', magic: '774f4632' },
  { folder: 'assets/fonts', ext: 'ttf', format: 'truetype', magic: '00010000' },
] as const)('the faces in $folder', ({ folder, ext, format, magic }) => {
  test(`are one ${ext} file per face, together at most 0.6 MB`, () => {
    expect(readdirSync(join(ROOT, folder)).sort()).toEqual(FACE_NAMES.map((f) => `${f}.${ext}`).sort());
    let total = 0;
    for (const face of FACE_NAMES) {
      const bytes = readFileSync(join(ROOT, folder, `${face}.${ext}`));
      expect(bytes.subarray(0, 4).toString('hex')).toBe(magic);
      total += bytes.length;
    }
    expect(total).toBeLessThanOrEqual(0.6 * 1000 * 1000);
  });

  test('are the subsets the script writes now (run scripts/make_web_page.ts)', async () => {
    for (const face of FACE_NAMES) {
      const written = readFileSync(join(ROOT, folder, `${face}.${ext}`));
      expect(Buffer.compare(await subsetFace(face, format), written)).toBe(0);
    }
  });
});

test('the first screens preload packaged faces and existing pictures', () => {
  for (const screen of Object.values(FIRST_SCREENS)) {
    for (const face of screen.faces) expect(FACE_NAMES).toContain(face);
    for (const picture of screen.pictures) expect(existsSync(join(ROOT, 'assets/images', picture))).toBe(true);
  }
});

test("the subsets cover every character of the app's texts", () => {
  const covered = new Set(SUBSET_TEXT);
  const missing = new Map<string, string>();
  for (const file of sources(join(ROOT, 'src'))) {
    // Comments are not shown (a "//" inside a string ends the scan of that line early, which only
    // ever drops the rest of an address).
    const code = readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\/\/[^\n]*/g, '');
    for (const ch of code) {
      const cp = ch.codePointAt(0)!;
      // Pictographs come from the system's emoji font, whatever the page declares.
      if (cp >= 0x1f000 || (cp >= 0x2600 && cp <= 0x27bf) || cp === 0xfe0f || cp === 0x200d) continue;
      if (!covered.has(ch) && !missing.has(ch)) missing.set(ch, file.slice(ROOT.length + 1));
    }
  }
  expect(Object.fromEntries(missing)).toEqual({});
  expect(UNICODE_RANGES.some(([a, b]) => a <= 0x20bd && 0x20bd <= b)).toBe(true);
});
