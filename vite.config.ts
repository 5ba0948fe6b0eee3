import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { checkDeploymentSettings } from './scripts/settings.ts'
import { vantIcons } from './scripts/vant-icons.ts'
import { entryPagePreload } from './scripts/entry-preload.ts'
import { firstScreenGroup, isStartupMergeNotice, startupGroup } from './scripts/entry-page-group.ts'
import { routePreload } from './scripts/route-preload.ts'

/** Page styles are written in units of a 750-wide design (rpx); they scale with the phone's width. */
function rpxUnits() {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx'))
        decl.value = decl.value.replace(
          /(-?\d*\.?\d+)rpx\b/g,
          (_m, n) => `${+(Number(n) / 7.5).toFixed(4)}vw`,
        )
    },
  }
}

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build') checkDeploymentSettings(env)
  return {
    base: './',
    plugins: [
      vantIcons(root),
      entryPagePreload(root),
      // Home sends a shopper nobody signed in as to the login page, by the stored "user_id".
      routePreload(root, { marker: 'user_id', route: 'pages/Login/Login' }),
      // Every component is written with <script setup> (the kit's too are setup functions): the
      // runtime leaves out its support for data/methods/mixins components.
      vue({ features: { optionsAPI: false } }),
      Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: ['src/components'] }),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    publicDir: false,
    css: { postcss: { plugins: [rpxUnits()] } },
    build: {
      manifest: true,
      outDir: 'dist',
      chunkSizeWarningLimit: 600,
      // Pictures and fonts stay files: inlined, they would travel inside the first script or style sheet.
      assetsInlineLimit: 0,
      rolldownOptions: {
        output: { codeSplitting: { groups: [firstScreenGroup(root), startupGroup(root)] } },
        onLog: (level, log, handler) => (isStartupMergeNotice(log) ? undefined : handler(level, log)),
      },
    },
    server: { port: 5173 },
  }
})
