/// <reference types="vitest/config" />
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';

const src = fileURLToPath(new URL('./src', import.meta.url));

function origin(
  host: string | undefined,
  fallbackHost: string,
  port: string | undefined,
  fallbackPort: string,
) {
  const h = host && host !== '' ? host : fallbackHost;
  const p = port && port !== '' ? port : fallbackPort;
  return `${h}:${p}`;
}

/**
 * The production page may run only its own scripts (no eval, no inline code)
 * and talk only to the maker's API, web and object-storage hosts, with frames
 * only from the web host. Development keeps Vite's own inline client.
 */
export function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const api = origin(env.VITE_API_HOST, 'http://127.0.0.1', env.VITE_API_PORT, '8088');
  const web = origin(env.VITE_WEB_HOST, 'http://127.0.0.1', env.VITE_WEB_PORT, '8002');
  const oss = new URL(env.VITE_OSS_HOST && env.VITE_OSS_HOST !== '' ? env.VITE_OSS_HOST : `${api}/oss`)
    .origin;
  const hosts = [...new Set([api, web, oss])].join(' ');
  const policy = [
    "default-src 'self'",
    // SQLite runs as WebAssembly, which needs compiling but never eval of text.
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    // blob: is the page's own cached pictures, which the poster capture reads back.
    `connect-src 'self' blob: ${hosts}`,
    `img-src 'self' data: blob: ${hosts}`,
    `media-src 'self' blob: ${hosts}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `frame-src ${web}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

/**
 * The window hooks of the end-to-end tests: on the development server, and in a build made with
 * VITE_TEST_HOOKS=true, which goes to a folder of its own so that it never becomes the production
 * build or the device's. Written into the code as a constant, so a production bundle holds none.
 */
export function testHooks(env: Record<string, string>): BuildSwitch {
  return buildSwitch(env, 'VITE_TEST_HOOKS');
}

interface BuildSwitch {
  define: Record<string, string>;
  on: boolean;
}

/**
 * A switch read from the build's settings and written into the code as the constant "true" or
 * "false", so that the minifier drops what stands behind it when it is off.
 */
function buildSwitch(env: Record<string, string>, name: string): BuildSwitch {
  const on = env[name] === 'true';
  return { define: { [`import.meta.env.${name}`]: JSON.stringify(on ? 'true' : 'false') }, on };
}

/**
 * Nearly every function of the entry runs while the app starts and the shell is first drawn, so
 * the entry and the early chunks (with what they import statically) ask the engine to compile them all as they arrive,
 * off the main thread, instead of one by one on the main thread at their first call: at a phone's
 * speed that was a good part of the start. Written into the files once they are on disk: the build
 * rewrites the start of the entry after every bundle hook, and minification would drop the
 * comment. A source map moves down a line with its file.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
export function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? dirname(options.file ?? '');
      const chunks = new Map<string, Rolldown.OutputChunk>();
      for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
      const eager = new Set<string>();
      const add = (name: string) => {
        const chunk = chunks.get(name);
        if (!chunk || eager.has(name)) return;
        eager.add(name);
        for (const imported of chunk.imports) add(imported);
      };
      for (const chunk of chunks.values()) if (chunk.isEntry || isEarly(chunk)) add(chunk.fileName);
      for (const name of eager) {
        const file = resolve(dir, name);
        const code = readFileSync(file, 'utf8');
        if (code.startsWith(COMPILE_HINT)) continue;
        writeFileSync(file, COMPILE_HINT + code);
        const mapFile = `${file}.map`;
        if (!existsSync(mapFile)) continue;
        const map = JSON.parse(readFileSync(mapFile, 'utf8'));
        map.mappings = `;${map.mappings}`;
        writeFileSync(mapFile, JSON.stringify(map));
      }
    },
  };
}

/**
 * Chunks that start-up imports before anything can use them, which the page names for loading
 * beside the entry, so that an import does not wait for a round trip of its own after the entry
 * has run: the key-value store's browser code (the store must be open before the root view is
 * built) and the tab shell's page, which the splash hands over to.
 */
export const EARLY_CHUNKS = [
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]src[\\/]pages[\\/]application[\\/]application_page[\\/]application_page_view\.tsx$/,
];
const isEarly = (chunk: Rolldown.OutputChunk) =>
  EARLY_CHUNKS.some((pattern) => pattern.test(chunk.facadeModuleId ?? ''));
export function preloadEarlyChunks(): Plugin {
  let base = '/';
  return {
    name: 'preload-early-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const early = Object.values(ctx.bundle ?? {}).filter(
          (item): item is Rolldown.OutputChunk => item.type === 'chunk' && isEarly(item),
        );
        // With each chunk, the chunks it imports statically, which it would otherwise ask for
        // only once it has arrived.
        const files = new Set<string>();
        const add = (name: string) => {
          const chunk = ctx.bundle?.[name];
          if (chunk?.type !== 'chunk' || chunk.isEntry || files.has(name)) return;
          // The entry's own imports are named already.
          if (html.includes(`${base}${name}`)) return;
          files.add(name);
          for (const imported of chunk.imports) add(imported);
        };
        for (const chunk of early) add(chunk.fileName);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** The benchmark's registry counts, written in as a constant like the test hooks. */
export function benchProbe(env: Record<string, string>): BuildSwitch {
  return buildSwitch(env, 'VITE_BENCH_PROBE');
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  const hooks = testHooks(env);
  return {
    plugins: [react(), contentSecurityPolicy(env), compileEntryEagerly(), preloadEarlyChunks()],
    define: { ...hooks.define, ...benchProbe(env).define },
    resolve: { alias: { '@': src } },
    // Shipped pictures and animations live under /assets/ (public/assets), so the
    // bundler's own hashed output goes to a folder of its own.
    build: {
      outDir: hooks.on ? 'dist-e2e' : 'dist',
      assetsDir: 'static',
      target: 'es2022',
      sourcemap: false,
      manifest: true,
    },
    // SQLite's WebAssembly build finds its .wasm beside its module; pre-bundling would move it.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    test: {
      // The app's dates are China's: every run, of one file or all, sees the phone's time zone.
      env: { TZ: 'Asia/Shanghai' },
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            exclude: ['src/**/*.node.test.ts'],
            setupFiles: ['./vitest.setup.ts'],
            css: false,
            // antd-mobile's ES modules through Vite, as in the build: its package and its
            // per-component modules (the toast loads as one) are then one copy, not its
            // CommonJS build beside its ES modules.
            alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
            server: { deps: { inline: ['antd-mobile'] } },
          },
        },
        {
          // Code that runs the same in Node, where the browser setup does not apply (SQLite's table).
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.node.test.ts'],
          },
        },
        {
          test: {
            name: 'mock',
            environment: 'node',
            include: ['mock-server/**/*.test.ts'],
          },
        },
        {
          test: {
            name: 'scripts',
            environment: 'node',
            include: ['scripts/**/*.test.ts'],
          },
        },
      ],
    },
  };
});

export function pickViteEnv(all: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(all)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
}
