/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const src = fileURLToPath(new URL('./src', import.meta.url));

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': src } },
  // Shipped pictures and animations live under /assets/ (public/assets), so the
  // bundler's own hashed output goes to a folder of its own.
  build: { assetsDir: 'static', target: 'es2022', sourcemap: false, manifest: true },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./vitest.setup.ts'],
          css: false,
        },
      },
      {
        test: {
          name: 'mock',
          environment: 'node',
          include: ['mock-server/**/*.test.ts'],
        },
      },
    ],
  },
});
