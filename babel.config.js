// A phone bundle for release must name the site it talks to: without an
// https EXPO_PUBLIC_BASE_URL it would send tokens and password digests to
// whatever address a fallback guessed, so the build stops here instead.
function checkReleaseSite(caller, env) {
  if (!caller || caller.isDev !== false || caller.platform === 'web' || !caller.platform) return;
  const url = (env.EXPO_PUBLIC_BASE_URL || '').trim();
  if (!/^https:\/\/[^/\s]+/.test(url)) {
    throw new Error(
      `A release build for ${caller.platform} needs the site's https address: set EXPO_PUBLIC_BASE_URL ` +
        `(for example EXPO_PUBLIC_BASE_URL=https://<site host>)${url ? `; "${url}" is not https` : ''}.`,
    );
  }
}

module.exports = function (api) {
  const platform = api.caller((c) => c?.platform);
  const isDev = api.caller((c) => c?.isDev);
  api.cache.using(() => process.env.EXPO_PUBLIC_BASE_URL ?? '');
  checkReleaseSite(platform === undefined ? undefined : { platform, isDev }, process.env);
  return { presets: ['babel-preset-expo'] };
};

module.exports.checkReleaseSite = checkReleaseSite;
