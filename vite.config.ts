import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';

const REMOTE_FONT_SOURCE = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\(["']?woff["']?\)/g;

/**
 * Drops remote fallbacks from the @font-face rules of the kits' CSS. The icon font is inlined as woff2,
 * which every browser we support reads; the fallback would be fetched from another host, which the
 * page's Content-Security-Policy refuses (and which would tell that host who opens the app).
 */
function localFontsOnly(): Plugin {
  return {
    name: 'lanheng-local-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('@font-face')) return null;
      const stripped = code.replace(REMOTE_FONT_SOURCE, '');
      return stripped === code ? null : { code: stripped, map: null };
    },
  };
}

export default defineConfig({
  plugins: [vue(), localFontsOnly()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
});
