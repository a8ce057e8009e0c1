// Metro keeps each file's transform, with the `EXPO_PUBLIC_*` values and the app config inlined
// in it. Keying its cache on both means a rebuild with other settings (another content server, a
// staging build) transforms afresh instead of silently keeping the old values.
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');

/**
 * The public build settings, the environment and the app config a bundle can carry, as one
 * short digest. The app config is read from the process's own environment, as Metro reads it.
 * @param {string} projectRoot
 * @param {Record<string, string | undefined>} env
 */
function metroCacheKey(projectRoot, env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_ENV')
    .sort()
    .map((name) => `${name}=${env[name]}`);
  const { exp } = getConfig(projectRoot, {
    skipSDKVersionRequirement: true,
    skipPlugins: true,
    isPublicConfig: true,
  });
  return createHash('sha256')
    .update(settings.join('\n'))
    .update('\0')
    .update(JSON.stringify(exp))
    .digest('hex')
    .slice(0, 16);
}

module.exports = { metroCacheKey };
