// app.json holds the app's settings; this adds what changes per build (the
// version, from CI's settings) and the project's own config plugins.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain CommonJS so prebuild can load them by path as well.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildVersion } = require('./plugins/buildSettings') as typeof import('./plugins/buildSettings');

export default ({ config }: ConfigContext): ExpoConfig => {
  const { versionCode, versionName } = buildVersion(process.env, {
    versionCode: config.android?.versionCode,
    versionName: config.version,
  });
  return {
    ...config,
    name: config.name ?? 'Morvane',
    slug: config.slug ?? 'morvane',
    version: versionName,
    android: { ...config.android, versionCode },
    plugins: [...(config.plugins ?? []), './plugins/withQqQueries', './plugins/withReleaseSigning'],
  };
};
