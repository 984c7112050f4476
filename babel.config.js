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

// Jest runs CommonJS and cannot load a module through `import()` without a
// Node flag, so under test the lazily loaded screens are plain requires.
function importToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const require = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], require),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  const platform = api.caller((c) => c?.platform);
  const isDev = api.caller((c) => c?.isDev);
  api.cache.using(() => process.env.EXPO_PUBLIC_BASE_URL ?? '');
  checkReleaseSite(platform === undefined ? undefined : { platform, isDev }, process.env);
  return { presets: ['babel-preset-expo'], plugins: test ? [importToRequire] : [] };
};

module.exports.checkReleaseSite = checkReleaseSite;
