import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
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

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const COMPRESSIBLE = /\.(js|css|html|svg|json)$/;
/** Smaller files gain less than the headers of a compressed reply cost. */
const MIN_COMPRESS_BYTES = 1024;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, at the highest
 * levels: the server sends the copy the browser accepts, so nothing is compressed per request.
 */
function precompress(): Plugin {
  return {
    name: 'lanheng-precompress',
    // the app's build only, not the server's bundle
    apply: (config, env) => env.command === 'build' && !config.build?.ssr,
    async writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist';
      // Not the build's own records (.vite/manifest.json): they are not served.
      const files = Object.keys(bundle).filter((name) => COMPRESSIBLE.test(name) && !name.startsWith('.'));
      await Promise.all(
        files.map(async (name) => {
          const file = path.join(outDir, name);
          const data = await fs.readFile(file);
          if (data.length < MIN_COMPRESS_BYTES) return;
          const [br, gz] = await Promise.all([
            brotli(data, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              },
            }),
            gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
          ]);
          await Promise.all([fs.writeFile(`${file}.br`, br), fs.writeFile(`${file}.gz`, gz)]);
        }),
      );
    },
  };
}

export default defineConfig({
  plugins: [vue(), localFontsOnly(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
});
