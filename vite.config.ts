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

export default defineConfig(({ mode }) => ({
  plugins: [rnJsxInJs(), react()],
  envPrefix: ['VITE_', 'TAVRO_'],
  define: { __DEV__: JSON.stringify(mode !== 'production'), global: 'globalThis' },
  optimizeDeps: { rolldownOptions: { moduleTypes: { '.js': 'jsx' }, resolve: { extensions } } },
  resolve: { alias: [{ find: /^react-native$/, replacement: rnShim }], extensions },
  build: { outDir: 'dist', sourcemap: true },
}));
