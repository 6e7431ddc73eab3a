import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The web build has no package query, so the version strings are fixed at build time.
export const buildConstants = {
  __APP_VERSION__: JSON.stringify(pkg.version),
  __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
};

const ionicComponentModule = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/](ion-|p-)[^\\/]*\.js$/;

/** Source made only of comments and `export ... from` statements. */
const reExportsOnly =
  /^(?:\s+|\/\/[^\n]*|\/\*[\s\S]*?\*\/|export\s+(?:type\s+)?(?:\*(?:\s+as\s+\w+)?|\{[^}]*\})\s*from\s*(?:'[^']+'|"[^"]+");?)*$/;

/**
 * A folder's index that only re-exports (`widgets/form`, `navigation`) has no side effects of
 * its own. Said so, the bundler links each importer to the modules it really uses, so a screen
 * that takes one form field does not also get the drop-down's code in its chunk.
 */
function reExportIndexesWithoutSideEffects(): Plugin {
  return {
    name: 're-export-indexes-without-side-effects',
    transform(code, id) {
      if (!/[\\/]src[\\/].*[\\/]index\.tsx?$/.test(id) || !reExportsOnly.test(code)) return null;
      return { code, map: null, moduleSideEffects: false };
    },
  };
}

export default defineConfig({
  plugins: [react(), reExportIndexesWithoutSideEffects()],
  define: buildConstants,
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        // Ionic does not mark its component modules as free of side effects, so the bundler
        // would keep every component (about 1 MB) in the first load. They have none: each one
        // the app uses is defined by its React wrapper when first drawn.
        moduleSideEffects: (id: string) => !ionicComponentModule.test(id),
      },
    },
  },
});
