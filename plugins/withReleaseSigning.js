// Release builds are signed with the team's upload key, read at build time
// from gradle properties (e.g. ~/.gradle/gradle.properties) or the
// environment, never from the repo. Without a usable key a release build
// stops: the template would sign it with the public debug key otherwise.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// morvane: release signing';
const SETTINGS = [
  'MORVANE_UPLOAD_STORE_FILE',
  'MORVANE_UPLOAD_STORE_PASSWORD',
  'MORVANE_UPLOAD_KEY_ALIAS',
  'MORVANE_UPLOAD_KEY_PASSWORD',
];

const SETTINGS_BLOCK = `${MARK}: the upload key's settings, from gradle properties or the environment.
def morvaneSetting = { String name ->
    def value = findProperty(name) ?: System.getenv(name)
    return value ? value.toString() : null
}
`;

const RELEASE_CONFIG = `        release {
            ${MARK}: filled only when every upload key setting is there.
            def uploadStore = morvaneSetting('MORVANE_UPLOAD_STORE_FILE')
            if (uploadStore) {
                storeFile file(uploadStore)
                storePassword morvaneSetting('MORVANE_UPLOAD_STORE_PASSWORD')
                keyAlias morvaneSetting('MORVANE_UPLOAD_KEY_ALIAS')
                keyPassword morvaneSetting('MORVANE_UPLOAD_KEY_PASSWORD')
            }
        }
`;

// Checked when the tasks are known, so debug builds and the IDE's sync never
// need the key; whoever filled the release signing (these settings or a cloud
// build service), a debug key or a missing one stops the build.
const REFUSAL_BLOCK = `
${MARK}: a release is never signed with the debug key or without a key.
gradle.taskGraph.whenReady { graph ->
    def packagesRelease = graph.allTasks.any { it.project == project && it.name ==~ /^(package|sign|install)Release\\w*$/ }
    if (!packagesRelease) return
    def signing = android.buildTypes.release.signingConfig
    def store = signing?.storeFile
    def debugStore = file('debug.keystore').canonicalPath
    if (store == null || !store.exists() || store.canonicalPath == debugStore || signing.keyAlias == 'androiddebugkey'
            || !signing.storePassword || !signing.keyAlias || !signing.keyPassword) {
        throw new GradleException("Release builds need the upload key: set ${SETTINGS.join(', ')} " +
            "as gradle properties (~/.gradle/gradle.properties) or in the environment, with the store file kept outside the repo.")
    }
}
`;

/** The app's build.gradle with the upload key as the release signing; the same text when it already has it. */
function addReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  let out = gradle;
  const android = /^android\s*\{/m;
  if (!android.test(out)) throw new Error('release signing: no android { } block in app/build.gradle');
  out = out.replace(android, (m) => `${SETTINGS_BLOCK}\n${m}`);

  const signingConfigs = /(\n\s*signingConfigs\s*\{\s*\n)/;
  if (!signingConfigs.test(out)) throw new Error('release signing: no signingConfigs block in app/build.gradle');
  out = out.replace(signingConfigs, (m) => `${m}${RELEASE_CONFIG}`);

  const releaseType = /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{)([\s\S]*?)(\n\s*\})/;
  const match = releaseType.exec(out);
  if (!match) throw new Error('release signing: no release build type in app/build.gradle');
  const body = match[2]
    .split('\n')
    .filter((line) => !/^\s*\/\/\s*(Caution!|see https:\/\/reactnative\.dev\/docs\/signed-apk-android)/.test(line))
    .join('\n');
  if (!/signingConfig\s+signingConfigs\.\w+/.test(body))
    throw new Error('release signing: the release build type names no signingConfig');
  const signed = body.replace(/signingConfig\s+signingConfigs\.\w+/, 'signingConfig signingConfigs.release');
  out = out.slice(0, match.index) + match[1] + signed + match[3] + out.slice(match.index + match[0].length);
  return `${out.trimEnd()}\n${REFUSAL_BLOCK}`;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') throw new Error('release signing: app/build.gradle is not Groovy');
    cfg.modResults.contents = addReleaseSigning(cfg.modResults.contents);
    return cfg;
  });

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
module.exports.SETTINGS = SETTINGS;
