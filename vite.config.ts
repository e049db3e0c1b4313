import { defineConfig, transformWithOxc, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { bundledSettings } from './src/config/buildSettings.ts';

const rnShim = fileURLToPath(new URL('./src/shims/react-native.web.ts', import.meta.url));
const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];
// libraries that ship JSX inside .js files
const jsxInJs = /node_modules\/(react-native-vector-icons)\/.*\.js$/;
const rnJsxInJs = (): Plugin => ({
  name: 'rn-jsx-in-js',
  enforce: 'pre',
  transform: (code, id) =>
    jsxInJs.test(id) ? transformWithOxc(code, id, { lang: 'jsx', jsx: { runtime: 'automatic' } }) : null,
});

// The web build carries only the app's own settings, by name (src/config/buildSettings):
// `vite build` makes a release build unless TAVRO_ENV says otherwise, the dev server a developer one.
export default defineConfig(({ mode, command }) => ({
  plugins: [rnJsxInJs(), react()],
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    __TAVRO_SETTINGS__: JSON.stringify(bundledSettings(process.env, command)),
    global: 'globalThis',
  },
  optimizeDeps: {
    rolldownOptions: { moduleTypes: { '.js': 'jsx' }, resolve: { extensions } },
    // plain ES modules loaded by the SQLite worker too: pre-bundling them
    // would be found only once the worker starts, and reload the page
    exclude: ['@journeyapps/wa-sqlite'],
  },
  resolve: { alias: [{ find: /^react-native$/, replacement: rnShim }], extensions },
  // the app with its cloud client and UI kit is one chunk of a few MB by design
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4096 },
  // the SQLite worker loads its engine and storage on demand
  worker: { format: 'es' },
}));
