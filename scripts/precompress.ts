// The built text files, brotli-compressed once at build time beside themselves (`<file>.br`), for
// a server that sends a file's `.br` to a browser that accepts it (nginx's `brotli_static`,
// docs/deployment.md). On a phone's link every byte of the page and of module.js is time before
// the first screen: at the highest quality, which no server can afford per request, brotli makes
// them some 12 % smaller than gzip. A browser that does not accept it gets the gzip that the server
// makes as before.
import { constants, brotliCompress } from 'node:zlib';
import { promisify } from 'node:util';
import type { Plugin } from 'vite';

const compress = promisify(brotliCompress);

/** What is worth compressing: the page, scripts, styles and other text. Pictures are compressed already. */
export const TEXT_FILE = /\.(?:html|m?js|css|svg|json|txt)$/;

/** `source` at brotli's highest quality. */
export function brotli(source: string | Uint8Array): Promise<Buffer> {
  const bytes = typeof source === 'string' ? Buffer.from(source, 'utf8') : source;
  return compress(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  });
}

/** Writes `<file>.br` beside every built text file. Listed last: the others write into the page. */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: (_config, env) => env.command === 'build' && env.isSsrBuild !== true,
    enforce: 'post',
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const texts = Object.values(bundle).filter((file) => TEXT_FILE.test(file.fileName));
        // Compressed side by side: zlib's work runs on libuv's threads.
        const compressed = await Promise.all(
          texts.map((file) => brotli(file.type === 'chunk' ? file.code : file.source)),
        );
        texts.forEach((file, i) => {
          this.emitFile({ type: 'asset', fileName: `${file.fileName}.br`, source: compressed[i] as Buffer });
        });
      },
    },
  };
}
