// The app's settings (EXPO_PUBLIC_*) are inlined into the bundle while it is transformed, so the
// transform cache must be keyed on them: otherwise a build reuses modules made with other settings
// and ships an earlier backend address and key.
const { createHash } = require('node:crypto');
const { join, relative, resolve } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Production bundles drop the exports nothing imports (the CLI reads these after loading this file;
// development bundles ignore them).
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// The staff console (console/) is a web app of its own, built by Vite: the phone app's bundler
// neither crawls nor resolves it.
// The local backend's data folder holds its keys and database password: the bundler, which listens on
// every interface and bundles any file it is asked for, neither crawls nor serves it.
const folders = [join(__dirname, 'console'), join(__dirname, '.devstack')];
const data = process.env.DEVSTACK_DATA && resolve(process.env.DEVSTACK_DATA);
// (never the project itself or a folder around it)
if (data && relative(data, __dirname).startsWith('..')) folders.push(data);
const escape = (path) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  ...folders.map((folder) => new RegExp(`^${escape(folder)}[\\/]`)),
];

const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `settings-${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

// Web exports keep non-ASCII text as UTF-8 instead of "\u041f" escapes: the Russian texts are a
// third of that size, and the page and its scripts are served as UTF-8. Only when the command
// builds for the web alone; the phone's bundles keep the toolkit's default.
const argv = process.argv.slice(2);
const platformArgs = argv.flatMap((a, i) => (a === '-p' || a === '--platform' ? [argv[i + 1]] : []));
if (platformArgs.length > 0 && platformArgs.every((p) => p === 'web')) {
  config.transformer.minifierConfig = {
    ...config.transformer.minifierConfig,
    output: { ...config.transformer.minifierConfig.output, ascii_only: false },
  };
}

// Modules are initialised when first used rather than all at launch.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
