import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { contentSecurityPolicy, pickViteEnv } from './vite.config.ts';

// The widget gallery: a test-only page that shows every shared widget in its
// states. It is its own entry with its own output folder, so nothing of it
// reaches the app's bundle. It runs under the app's Content-Security-Policy.
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, here('.'), 'VITE_');
  return {
    root: here('./e2e/widget_gallery'),
    publicDir: here('./public'),
    envDir: here('.'),
    plugins: [react(), contentSecurityPolicy({ ...env, ...pickViteEnv(process.env) })],
    resolve: { alias: { '@': here('./src') } },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      outDir: here('./dist-gallery'),
      emptyOutDir: true,
      assetsDir: 'static',
      target: 'es2022',
      sourcemap: false,
    },
    server: { host: '127.0.0.1', port: 5174 },
    preview: { host: '127.0.0.1', port: 4174 },
  };
});
