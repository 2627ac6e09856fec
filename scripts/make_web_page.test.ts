// The web page's start-up files are what scripts/make_web_page.ts writes from the current faces
// and pictures, small enough, and cover every character the app's texts use.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { FACE_NAMES } from '../src/ui/theme/font_faces';
import { FIRST_SCREENS, SUBSET_TEXT, UNICODE_RANGES, startBlock, withStartBlock } from './make_web_page';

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

test('every face is a WOFF2 file and all of them together stay under 0.6 MB', () => {
  let total = 0;
  for (const face of FACE_NAMES) {
    const bytes = readFileSync(join(ROOT, 'public/fonts', `${face}.woff2`));
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
    total += bytes.length;
  }
  expect(total).toBeLessThanOrEqual(0.6 * 1024 * 1024);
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
