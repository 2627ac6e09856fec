// The app's settings (EXPO_PUBLIC_*) are inlined into the bundle while it is transformed, so the
// transform cache must be keyed on them: otherwise a build reuses modules made with other settings
// and ships an earlier backend address and key.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `settings-${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

module.exports = config;
