import { defineConfig, transformWithOxc, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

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

// Settings the web build may carry. Only TAVRO_* variables reach the app, and
// never the server-side ones (the local cloud's signing secret, seed
// passwords, data folders): whatever is listed here ends up in the bundle.
const SERVER_ONLY = /SECRET|PASSWORD|^TAVRO_(LOCALCLOUD_DATA|DB_DIR|SEED_)/;
function appSettings(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      (e): e is [string, string] => e[0].startsWith('TAVRO_') && !SERVER_ONLY.test(e[0]) && typeof e[1] === 'string',
    ),
  );
}

export default defineConfig(({ mode }) => ({
  plugins: [rnJsxInJs(), react()],
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    __TAVRO_SETTINGS__: JSON.stringify(appSettings()),
    global: 'globalThis',
  },
  optimizeDeps: {
    rolldownOptions: { moduleTypes: { '.js': 'jsx' }, resolve: { extensions } },
    // plain ES modules loaded by the SQLite worker too: pre-bundling them
    // would be found only once the worker starts, and reload the page
    exclude: ['@journeyapps/wa-sqlite'],
  },
  resolve: { alias: [{ find: /^react-native$/, replacement: rnShim }], extensions },
  build: { outDir: 'dist', sourcemap: true },
  // the SQLite worker loads its engine and storage on demand
  worker: { format: 'es' },
}));
