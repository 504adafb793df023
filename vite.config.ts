import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { postcssRpx } from './build/postcss-rpx.ts'
import { standInServer } from './build/stand-in-server.ts'
import { entryRoutePreload } from './build/entry-route-preload.ts'
import { entryRouteChunks } from './build/entry-route-chunk.ts'
import { iconFontFile } from './build/icon-font.ts'
import { firstPaintCompileHints } from './build/compile-hints.ts'
import { earlyFirstCalls } from './build/early-first-calls.ts'
import { ENTRY_ROUTE, FIRST_SCREENS } from './src/shell/routes.ts'
import { ROUTES } from './src/shell/routeTable.ts'
import pkg from './package.json' with { type: 'json' }

const src = fileURLToPath(new URL('./src', import.meta.url))
const pageModule = (route: string) => `${src}${route}.vue`
const firstScreens = Object.fromEntries(Object.entries(FIRST_SCREENS).map(([name, route]) => [name, pageModule(route)]))

// Page chunks are filed under their module folder (assets/jishi/..., assets/zel_shop/...).
function chunkFolder(id: string | null | undefined): string {
  if (!id || !id.startsWith(src)) return ''
  const folder = id.slice(src.length + 1).split('/')[0]
  return folder && !folder.includes('.') ? `${folder}/` : ''
}

// A chunk cut by the pages that use it is named after all of them (`common-checkout~detail~...`).
const shortName = (name: string) => name.replace(/~.*/, '')

export default defineConfig({
  plugins: [
    // WeChat's element for opening a mini program from a web page passes through untouched
    // (templates are compiled here, at build time).
    vue({ template: { compilerOptions: { isCustomElement: (tag) => tag === 'wx-open-launch-weapp' } } }),
    // Vant controls a template names (<van-popup>, <VanPopup>) are imported with their styles
    // where used; our own components are imported by hand. Builds and the dev server keep the
    // declarations up to date; test runs leave the file alone.
    Components({ resolvers: [VantResolver()], dirs: [], dts: process.env.VITEST ? false : 'components.d.ts' }),
    standInServer(),
    iconFontFile(),
    firstPaintCompileHints(),
    earlyFirstCalls(`${src}/head.ts`),
    entryRoutePreload(new Map(Object.values(FIRST_SCREENS).map((route) => [route, pageModule(route)])), ENTRY_ROUTE, `${src}/pageTable.ts`),
  ],
  resolve: {
    alias: {
      '@': src,
      '@server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Every component of ours and of the libraries we use is written with setup: Vue's Options API
    // stays out of the bundle, as do its devtools hooks and hydration's detailed warnings.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  css: {
    postcss: { plugins: [postcssRpx()] },
  },
  build: {
    target: 'es2020',
    reportCompressedSize: true,
    // Fonts are files of their own, fetched only where a screen draws their glyphs.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
    chunkSizeWarningLimit: 300,
    rollupOptions: {
      output: {
        chunkFileNames: (chunk) => `assets/${chunkFolder(chunk.facadeModuleId)}${shortName(chunk.name)}-[hash].js`,
        assetFileNames: (asset) => `assets/${shortName(asset.names[0] ?? 'asset').replace(/\.\w+$/, '')}-[hash][extname]`,
        codeSplitting: entryRouteChunks(firstScreens, `${src}/main.ts`, ROUTES.map((row) => pageModule(row.route))),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: [/vant/] } },
    restoreMocks: true,
    // Page tests open several pages, each compiled on first open; a busy machine needs the room.
    testTimeout: 20_000,
  },
})
