// What a build depends on besides its source files: the EXPO_PUBLIC_* values Expo inlines and
// the export's build flags. Metro's transform cache does not see them, so the cache is kept per
// combination (metro.config.js) and the web export is redone when they change (webBuild.ts).
// Plain JavaScript: metro.config.js loads it without a TypeScript loader.
const { createHash } = require('node:crypto');

/** The web export's flags: tree shaking, which needs the optimised graph. */
const webExportFlags = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

const counts = (name) =>
  name.startsWith('EXPO_PUBLIC_') || name.startsWith('EXPO_UNSTABLE_') || name === 'NODE_ENV';

/**
 * The settings of the environment that shape the bundle, sorted by name.
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string>}
 */
function buildSettings(env = process.env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([name, value]) => counts(name) && value !== undefined && value !== '')
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}

/**
 * A short name for those settings, for a cache folder.
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
function buildSettingsKey(env = process.env) {
  const text = JSON.stringify(buildSettings(env));
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}

module.exports = { buildSettings, buildSettingsKey, webExportFlags };
