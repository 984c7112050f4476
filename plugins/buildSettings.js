// The version a build carries, from settings CI sets per build:
// MORVANE_BUILD_NUMBER (Android's versionCode, which must grow with every
// upload to the store) and MORVANE_VERSION_NAME (the version users see).
// Unset, app.json's values stand. A wrong value stops the build instead of
// shipping a build number the store refuses or, worse, reuses.
const MAX_VERSION_CODE = 2100000000; // Google Play's ceiling

function buildVersion(env, base) {
  const rawCode = (env.MORVANE_BUILD_NUMBER ?? '').trim();
  const rawName = (env.MORVANE_VERSION_NAME ?? '').trim();
  let versionCode = base.versionCode ?? 1;
  if (rawCode) {
    if (!/^\d+$/.test(rawCode) || Number(rawCode) < 1 || Number(rawCode) > MAX_VERSION_CODE)
      throw new Error(`MORVANE_BUILD_NUMBER must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${rawCode}"`);
    versionCode = Number(rawCode);
  }
  if (rawName && !/^[0-9A-Za-z][0-9A-Za-z.+_-]{0,63}$/.test(rawName))
    throw new Error(`MORVANE_VERSION_NAME must be a short version such as 1.2.0, not "${rawName}"`);
  return { versionCode, versionName: rawName || base.versionName || '1.0.0' };
}

module.exports = { buildVersion, MAX_VERSION_CODE };
