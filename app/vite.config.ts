import { readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { defineConfig, type Plugin, type PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The browser build as an installable app: a manifest with the app's icons, and a service worker that
// precaches the app shell so that the app opens with no signal (its data comes from the IndexedDB cache).
const brandColor = '#1565c0';

// Registers the service worker from app code, so that the phone apps (which carry their shell on the device) skip it.
const registration = '/src/platform/offline_shell/register_offline_shell.ts';

function shellEntry(): Plugin {
  return {
    name: 'tavoly-offline-shell-entry',
    transformIndexHtml: {
      // Before Vite bundles the page, so the registration joins the page's own module entry.
      order: 'pre',
      handler: () => [
        { tag: 'script', attrs: { type: 'module', src: registration }, injectTo: 'body' },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: '/icons/apple-touch-icon.png' }, injectTo: 'head' },
        { tag: 'meta', attrs: { name: 'apple-mobile-web-app-capable', content: 'yes' }, injectTo: 'head' },
      ],
    },
  };
}

// React's renderer, which start-up imports once the main script has run (see main.tsx).
const reactRenderer = /react-dom\/client\.js$/;

// The browser code of the device plugins that start-up waits on (the preferences) and React's renderer are fetched
// with the main script rather than once it has run: on a slow link that is a round trip less before the first page.
const startUpChunks = [/@capacitor\/preferences\/dist\/esm\/web\.js$/, reactRenderer];

function preloadStartUpChunks(): Plugin {
  return {
    name: 'tavoly-preload-start-up-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => {
        if (bundle === undefined) return [];
        const files = startUpChunks.map((module) => {
          const chunk = Object.values(bundle).find((out) => out.type === 'chunk' && out.facadeModuleId !== null && module.test(out.facadeModuleId));
          // A plugin that moved its code would otherwise lose its preload without a word.
          if (chunk === undefined) throw new Error(`no chunk for the start-up module ${module.source}`);
          return chunk.fileName;
        });
        return files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

// Tells V8 to compile the whole main script and React's renderer while they stream in, on a background thread, instead
// of compiling each function on the main thread when start-up first calls it; most of both runs before the sign-in
// page shows.
const compileEagerly = '//# allFunctionsCalledOnLoad\n';

function compileMainScriptEagerly(): Plugin {
  return {
    name: 'tavoly-compile-main-script-eagerly',
    apply: 'build',
    generateBundle: {
      // After Vite's own additions to the script, so that the comment is its first line.
      order: 'post',
      handler(_options, bundle) {
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk' || out.fileName === shellScripts.fileName) continue;
          if (!out.isEntry && !reactRenderer.test(out.facadeModuleId ?? '')) continue;
          out.code = compileEagerly + out.code;
          // The source map's lines move down by the one line added.
          const map = bundle[`${out.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

// The offline shell's own fetch handler, run by the service worker before its precache routes.
const shellScripts = { source: 'src/platform/offline_shell/shell_scripts_worker.ts', fileName: 'shell_scripts.js' };

function shellScriptsWorker(): Plugin {
  return {
    name: 'tavoly-offline-shell-scripts',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: shellScripts.source, fileName: shellScripts.fileName });
    },
    generateBundle(_options, bundle) {
      const chunk = bundle[shellScripts.fileName];
      // The service worker loads it with importScripts, which runs a classic script: it may import nothing.
      if (chunk?.type !== 'chunk' || chunk.imports.length > 0 || chunk.exports.length > 0) throw new Error(`${shellScripts.fileName} must be one self-contained script`);
    },
  };
}

const compressible = /\.(js|mjs|css|html|svg|json|webmanifest)$/;

// Writes a brotli and a gzip copy next to each built text file, so that the local cloud sends a slow link a third of
// the bytes without compressing on every request. Brotli at its best quality is slow, which is why it runs here once.
function precompress(): Plugin {
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  return {
    name: 'tavoly-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      await Promise.all(
        Object.keys(bundle)
          .filter((name) => compressible.test(name))
          .map(async (name) => {
            const file = join(dir, name);
            const bytes = await readFile(file);
            if (bytes.length < 1024) return;
            const params = { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length };
            await Promise.all([
              br(bytes, { params }).then((out) => writeFile(`${file}.br`, out)),
              gz(bytes, { level: 9 }).then((out) => writeFile(`${file}.gz`, out)),
            ]);
          }),
      );
    },
  };
}

function offlineShell(): PluginOption[] {
  return [
    shellEntry(),
    shellScriptsWorker(),
    VitePWA({
      // A new version waits until every window of the app is closed: reloading under a surveyor would lose an open form.
      registerType: 'prompt',
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Tavoly',
        short_name: 'Tavoly',
        description: 'Site surveys in the field',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: brandColor,
        background_color: '#ffffff',
        // A link opened while the app runs goes to the open window, which reads it from its launch queue.
        launch_handler: { client_mode: 'focus-existing' },
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,ico,woff,woff2}'],
        // Installed with the worker itself.
        globIgnores: [shellScripts.fileName],
        importScripts: [shellScripts.fileName],
        // Workbox leaves out larger files without failing the build, and the shell would then not open offline.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        // The cloud's own endpoints and its demo help desk are never answered with the shell.
        navigateFallbackDenylist: [/^\/v1\//, /^\/admin\//, /^\/help(\/|$)/],
        cleanupOutdatedCaches: true,
      },
    }),
  ];
}

export default defineConfig({
  plugins: [react(), ...offlineShell(), preloadStartUpChunks(), compileMainScriptEagerly(), precompress()],
  define: {
    __APP_ID__: JSON.stringify('com.tavoly.field'),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
  },
});
