// import() of the app loaded with require instead:
// - in jest, which runs without Node's ESM hooks;
// - in the features' route tables: the signed-in screens come in the one chunk of the navigation.
//   A chunk per screen would share modules with that chunk, and the bundler puts every shared
//   module into a common chunk that the page loads at start, before the sign-in form.
const APP = `${require('path').sep}src${require('path').sep}`;
const ROUTES = /[\\/]src[\\/][^\\/]+[\\/]routes\.tsx$/;
function importWithRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path, state) {
        const file = state.filename ?? '';
        if (path.node.callee.type !== 'Import' || !file.includes(APP)) return;
        if (state.opts.routesOnly && !ROUTES.test(file)) return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [[importWithRequire, { routesOnly: true }]],
    env: { test: { plugins: [importWithRequire] } },
  };
};
