// Expo's defaults, with the transform cache kept per set of build settings: Metro's cache
// (shared by every clone on the machine) would otherwise hand back code with the inlined
// EXPO_PUBLIC_* values and build flags of an earlier build.
const os = require('node:os');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsKey } = require('./portal/host/buildSettings');

const config = getDefaultConfig(__dirname);

/** The cache folder for the settings of this environment. */
function cacheRoot(env = process.env) {
  return path.join(os.tmpdir(), 'metro-cache', `vastrel-${buildSettingsKey(env)}`);
}

const [defaultStore] = Array.isArray(config.cacheStores) ? config.cacheStores : [];
if (defaultStore) {
  const Store = defaultStore.constructor;
  config.cacheStores = [new Store({ root: cacheRoot() })];
}

module.exports = config;

// the web defers each module's first run to its first use: the start runs only what it renders
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await baseTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' },
  };
};
