// What the phone bundles must not carry: a web-only module, or app code that touches a browser
// global the phones do not have. Metro calls both while it bundles for android and ios, so the
// build itself fails. The code checked is the module as bundled for that platform (`Platform.OS`
// already folded), then compressed as a minifier would: what stays is what the phones run.
const path = require('path');
const { parse } = require('@babel/parser');
const traverse = require('@babel/traverse').default;
const { minify } = require('terser');

const WEB_ONLY_PACKAGES = ['react-dom', 'react-native-web'];

// React Native aliases `window` to the global object, and has `navigator` and `fetch`; these it lacks.
const BROWSER_GLOBALS = new Set([
  'document',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'location',
  'history',
  'HTMLElement',
  'MutationObserver',
  'IntersectionObserver',
  'ResizeObserver',
  'getComputedStyle',
  'matchMedia',
]);
const BROWSER_WINDOW_MEMBERS = new Set([...BROWSER_GLOBALS, 'addEventListener', 'removeEventListener']);

function isPhone(platform) {
  return platform === 'android' || platform === 'ios';
}

/** A reason to refuse `moduleName` asked for by `origin` on a phone platform, or null. */
function webOnlyImport(moduleName, origin) {
  const pkg = moduleName.startsWith('@')
    ? moduleName.split('/').slice(0, 2).join('/')
    : moduleName.split('/')[0];
  if (WEB_ONLY_PACKAGES.includes(pkg)) return `${moduleName} is web-only (asked for by ${origin})`;
  if (/\.web(\.[jt]sx?)?$/.test(moduleName)) return `${moduleName} is a web file (asked for by ${origin})`;
  return null;
}

/** Browser globals the code, once dead branches are dropped, reads without a `typeof` guard. */
async function browserGlobals(code) {
  const live = (await minify(code, { mangle: false, compress: { passes: 2 } })).code ?? '';
  const ast = parse(live, { sourceType: 'unambiguous' });
  const found = [];
  traverse(ast, {
    ReferencedIdentifier(p) {
      const { name } = p.node;
      if (p.scope.hasBinding(name, true)) return;
      if (p.parentPath.isUnaryExpression({ operator: 'typeof' })) return;
      if (BROWSER_GLOBALS.has(name)) {
        found.push(name);
        return;
      }
      if (name === 'window' && p.parentPath.isMemberExpression({ object: p.node }) && !p.parent.computed) {
        const member = p.parent.property.name;
        if (BROWSER_WINDOW_MEMBERS.has(member)) found.push(`window.${member}`);
      }
    },
  });
  return [...new Set(found)];
}

/** Problems in the app's own modules of a phone graph (node_modules are the libraries' business). */
async function checkGraph(graph, root) {
  const problems = [];
  for (const [file, module] of graph.dependencies) {
    const rel = path.relative(root, file);
    if (rel.startsWith('..') || rel.includes('node_modules') || !/\.[jt]sx?$/.test(rel)) continue;
    for (const output of module.output) {
      const code = output.data?.code;
      if (typeof code !== 'string') continue;
      for (const name of await browserGlobals(code))
        problems.push(`${rel}: reads ${name}, which the phones lack`);
    }
  }
  return problems;
}

module.exports = { isPhone, webOnlyImport, browserGlobals, checkGraph };
