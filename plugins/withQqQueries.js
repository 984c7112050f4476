// Android 11+ hides other apps unless the manifest names what it looks for:
// without this, Linking.canOpenURL answers false for the QQ app's group-join
// link even when QQ is installed. Adds <queries> for the QQ scheme.
const { withAndroidManifest } = require('expo/config-plugins');

const QQ_SCHEME = 'mqqopensdkapi';
const VIEW = 'android.intent.action.VIEW';

/** Whether a <queries> intent asks for VIEW with `scheme`. */
function asksFor(intent, scheme) {
  const actions = intent.action ?? [];
  const data = intent.data ?? [];
  return actions.some((a) => a.$?.['android:name'] === VIEW) && data.some((d) => d.$?.['android:scheme'] === scheme);
}

/** The parsed manifest with a VIEW query for each scheme (once, however often it runs). */
function addSchemeQueries(manifest, schemes) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || !root.queries.length) root.queries = [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of schemes) {
    if (queries.intent.some((i) => asksFor(i, scheme))) continue;
    queries.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
  return manifest;
}

const withQqQueries = (config) =>
  withAndroidManifest(config, (cfg) => {
    cfg.modResults = addSchemeQueries(cfg.modResults, [QQ_SCHEME]);
    return cfg;
  });

module.exports = withQqQueries;
module.exports.QQ_SCHEME = QQ_SCHEME;
module.exports.addSchemeQueries = addSchemeQueries;
module.exports.asksFor = asksFor;
