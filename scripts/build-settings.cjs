// The EXPO_PUBLIC_* settings a build inlines, shared by the bundler's configuration (which keys its
// cache by them) and the web export's freshness check (which rebuilds when they change).
const crypto = require('node:crypto');

/** The EXPO_PUBLIC_* settings of an environment as [name, value] pairs, in a fixed order. */
function publicSettings(env = process.env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
    .sort()
    .map((name) => [name, String(env[name])]);
}

/** A short digest of those settings. */
function settingsDigest(env = process.env) {
  return crypto
    .createHash('sha256')
    .update(JSON.stringify(publicSettings(env)))
    .digest('hex')
    .slice(0, 16);
}

module.exports = { publicSettings, settingsDigest };
