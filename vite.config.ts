import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import pkg from './package.json' with { type: 'json' }
import { clientPolicy, policyText } from './standin/csp'

/**
 * The built index.html carries the client's Content-Security-Policy as far
 * as a meta tag can (the server's header adds frame-ancestors).
 */
function securityPolicyMeta(): Plugin {
  let content = ''
  return {
    name: 'security-policy-meta',
    apply: 'build',
    configResolved(config) {
      let backEnd: string | undefined
      try {
        backEnd = config.env.VITE_WEBSITE_URL ? new URL(config.env.VITE_WEBSITE_URL).origin : undefined
      } catch {
        backEnd = undefined
      }
      content = policyText(clientPolicy(backEnd), true)
    },
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' }],
  }
}

/**
 * The kit's icon font embeds its glyphs and names a copy on a foreign font
 * host as a fallback, which browsers still ask for: the client loads fonts
 * from itself only (its policy refuses others), so the foreign copy is dropped.
 */
function ownFontsOnly(): Plugin {
  return {
    name: 'own-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/node_modules\/vant\/.*\.css$/.test(id.split('?')[0])) return null
      return code.replace(/,\s*url\((["']?)(?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g, '')
    },
  }
}
import { iconFont } from './scripts/iconFont.ts'

// VITE_WEBSITE_URL sets the back-end origin at build time; empty means
// "the origin the page was served from".
export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    ownFontsOnly(),
    securityPolicyMeta(),
    // The kit's icon font, cut to the icons the source names.
    iconFont({ srcDir: fileURLToPath(new URL('./src', import.meta.url)) }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Every component is written with <script setup>: the build leaves out
    // the options interface (the unit tests' mounting helpers still use it).
    __VUE_OPTIONS_API__: JSON.stringify(Boolean(process.env.VITEST)),
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@vue/devtools-api': fileURLToPath(new URL('./scripts/stubs/devtools-api.ts', import.meta.url)),
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/kefu': 'http://127.0.0.1:8080',
      '/img': 'http://127.0.0.1:8080',
      '/mobile': 'http://127.0.0.1:8080',
    },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
  },
})
