// What the demo's page is told at run time. Settings the build was given win; only those left out
// point at the local devserver.

/** The runtime record for window.__CORVANTA_CONFIG__. */
export function demoRuntimeConfig({ env = process.env, apiPort = 4010, android = false } = {}) {
  const given = (name) => Boolean(env[name]);
  const local = `http://127.0.0.1:${apiPort}`;
  const apiGiven = given('EXPO_PUBLIC_API_HOST');
  return {
    ...(apiGiven ? {} : { api: local }),
    // Left out, these follow the service host, the given one or the local one.
    ...(apiGiven || given('EXPO_PUBLIC_CDN_HOST') ? {} : { cdn: `${local}/cdn` }),
    ...(apiGiven || given('EXPO_PUBLIC_UPLOAD_URL') ? {} : { upload: `${local}/upload` }),
    asPlatform: android ? 'android' : 'ios',
  };
}
