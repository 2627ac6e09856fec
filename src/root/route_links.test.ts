// The routes fetched ahead from a screen are the routes that screen really opens: each screen's
// source, and the feature and shared modules it imports, are read for navigations by route name.
import { existsSync, readFileSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';
import { NAV_BAR_TARGETS, routeNames, routes, routesLedTo, type RouteName } from '../navigation/routes';

const ROOT = __dirname;
const SRC = resolve(ROOT, '..');
const NAVIGATION = /\b(?:pushNamed|goNamed|pushNamedAuth|goNamedAuth)\(\s*([^,)]*)/g;
const RELATIVE_IMPORT = /\bfrom '(\.[^']+)'/g;

const read = (file: string) => readFileSync(file, 'utf8');

function resolveModule(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier);
  const file = ['.tsx', '.ts', '/index.tsx', '/index.ts'].map((ending) => base + ending).find(existsSync);
  if (!file) throw new Error(`${relative(SRC, from)} imports ${specifier}, which is not there`);
  return file;
}

// Where the route table takes each route's screen from: a lazily loaded module (or a chunk that
// re-exports it) and its export, or a screen imported directly.
function screenFiles(): Map<RouteName, string> {
  const table = join(ROOT, 'route_table.tsx');
  const source = read(table);
  const found = new Map<RouteName, string>();
  const exportedFrom = (file: string, name: string): string => {
    const reExport = new RegExp(`export \\{[^}]*\\b${name}\\b[^}]*\\} from '([^']+)'`).exec(read(file));
    return reExport ? resolveModule(file, reExport[1]) : file;
  };
  for (const [, route, module, name] of source.matchAll(
    /lazyPage\(\s*'(\w+)',\s*\(\) => import\('([^']+)'\),\s*'(\w+)',?\s*\)/g,
  ))
    found.set(route as RouteName, exportedFrom(resolveModule(table, module), name));
  for (const [, route, name] of source.matchAll(/^ {2}(\w+): page\((\w+)\),$/gm)) {
    const imported = new RegExp(`import \\{ ${name} \\} from '([^']+)'`).exec(source);
    if (imported) found.set(route as RouteName, resolveModule(table, imported[1]));
  }
  return found;
}

// The routes named by navigations in a module and the feature and shared modules it imports.
function navigationsFrom(entry: string): Set<string> {
  const targets = new Set<string>();
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const source = read(file);
    for (const [, argument] of source.matchAll(NAVIGATION)) {
      const literal = /^'(\w+)'$/.exec(argument.trim());
      if (!literal) throw new Error(`${relative(SRC, file)} navigates to ${argument}: name the route literally`);
      targets.add(literal[1]);
    }
    for (const [, specifier] of source.matchAll(RELATIVE_IMPORT)) {
      const imported = resolveModule(file, specifier);
      const area = relative(SRC, imported).split('/')[0];
      if (area === 'features' || area === 'shared') visit(imported);
    }
  };
  visit(entry);
  return targets;
}

describe('the routes fetched ahead', () => {
  const files = screenFiles();
  // The start location shows home or welcome, and fetches ahead what they open.
  const drawnElsewhere = new Set<RouteName>(['_initialize']);

  it('finds a screen for every route', () => {
    expect(routeNames.filter((name) => !drawnElsewhere.has(name) && !files.has(name))).toEqual([]);
  });

  it.each(routeNames.filter((name) => !drawnElsewhere.has(name)))('are the routes %s opens', (name) => {
    const opened = navigationsFrom(files.get(name)!);
    // A screen with the bar opens the bar's routes, itself among them when it is one.
    if (routes[name].navBar) NAV_BAR_TARGETS.forEach((target) => opened.add(target));
    const ahead = new Set<string>(routesLedTo(name));
    expect([...ahead].sort()).toEqual([...opened].sort());
  });

  it('reads a navigation made from an imported component', () => {
    // The withdrawal screen opens nothing of its own: its navigations come with the bar it draws.
    const opened = navigationsFrom(files.get('vivod_sredstv')!);
    expect([...opened].sort()).toEqual([...NAV_BAR_TARGETS].sort());
  });
});
