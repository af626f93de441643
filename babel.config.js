// In jest, which runs without Node's ESM hooks, import() of the app is loaded with require.
const APP = `${require('path').sep}src${require('path').sep}`;
function importWithRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path, state) {
        const file = state.filename ?? '';
        // Matches a src folder anywhere in the path; other files, and code Babel was given no
        // filename for, keep their import().
        if (path.node.callee.type !== 'Import' || !file.includes(APP)) return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        // The require sits inside then, so a module that throws while loading rejects the promise,
        // as import() would, instead of throwing at the call.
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
    env: { test: { plugins: [importWithRequire] } },
  };
};
