// The one-way layering of src/: each top folder may import only the folders below it. Relative
// imports are resolved against the importing file, so `../providers/x` from a widget is caught
// while a widget's own `./providers/...` subfolder is not. Tests and test support may reach
// across layers.
import path from 'node:path';

const bottom = ['platform', 'state', 'settings'];
const records = [...bottom, 'models', 'utils', 'core'];
const api = [...records, 'api'];
const services = [...api, 'services'];
const repository = [...services, 'repository'];
const navigation = [...records, 'navigation'];
const providers = [...repository, 'navigation', 'providers'];
const theme = [...records, 'theme'];
const widgets = [...providers, 'theme', 'widgets'];
const pages = [...widgets, 'pages'];

/** What each layer may import; a root module not named here (main, routes, app ...) may import all. */
export const layers = {
  platform: ['platform', 'settings'],
  state: ['state'],
  settings: ['settings'],
  models: records,
  utils: records,
  core: records,
  api,
  services,
  repository,
  navigation,
  providers,
  theme,
  widgets,
  pages,
};

/** The layer of a file under `srcDir`: its top folder, or a root module's name without ending. */
function layerOf(srcDir, file) {
  const relative = path.relative(srcDir, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const [top, ...rest] = relative.split(path.sep);
  return rest.length === 0 ? top.replace(/\.[^.]+$/, '') : top;
}

function isTestFile(file) {
  return /\.test\.[cm]?[jt]sx?$/.test(file) || file.split(path.sep).includes('test_support');
}

const rule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      backward: "'{{from}}' may not import from '{{to}}': imports flow from pages down to platform.",
    },
  },
  create(context) {
    const file = context.filename;
    const srcDir = path.resolve(context.cwd, 'src');
    const from = layerOf(srcDir, file);
    if (from === undefined || isTestFile(file) || !(from in layers)) return {};
    const allowed = new Set(layers[from]);
    const check = (node) => {
      const source = node.source;
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = layerOf(srcDir, path.resolve(path.dirname(file), source.value));
      if (to === undefined || to === from || allowed.has(to)) return;
      context.report({ node: source, messageId: 'backward', data: { from, to } });
    };
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};

export default { rules: { 'one-way': rule } };
