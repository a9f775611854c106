// Build step: the built index.html carries the home page's first frame (its app bar, tiles and
// kept places, drawn by the page's own components: src/app/homeShell.tsx) for each platform, and a
// line that puts the view's one into the page when the view opens at home. A static page paints
// as soon as it and its stylesheet are in; the module's first frame needs module.js to arrive and
// run, a round trip and a good part of a second's script later on a slow phone. The view's first
// render takes the shell's place (main.tsx renders into the same element), with its data.
//
// The frame is drawn by a server-side build of homeShell.tsx (so its pictures and class names are
// the bundle's own), run in a bare document in a process of its own (scripts/drawHomeShell.mjs).
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';

export type Shells = Readonly<Record<'ios' | 'android', string>>;

/**
 * The HTML with the shells after the view's root element, and the line that shows the view's one.
 * The view is at home when its fragment names no page ("", "#", "#/": routes.ts routeFromHash);
 * its platform is the one the address names, else the user agent's (platform/platform.ts).
 */
export function withShells(html: string, shells: Shells): string {
  const root = '<div id="root"></div>';
  const at = html.indexOf(root);
  if (at < 0) throw new Error('home shell: the page has no empty root element');
  for (const markup of Object.values(shells)) if (markup.includes('</template')) throw new Error('home shell: a shell that would end its template');
  const templates = Object.entries(shells)
    .map(([platform, markup]) => `<template id="home-shell-${platform}">${markup}</template>`)
    .join('');
  const show =
    `<script>(function(){var h=location.hash;if(h!==''&&h!=='#'&&h!=='#/')return;` +
    `var q=new URLSearchParams(location.search).get('platform');` +
    `var p=q==='ios'||q==='android'?q:/iPhone|iPad|iPod/.test(navigator.userAgent)?'ios':'android';` +
    `var t=document.getElementById('home-shell-'+p),r=document.getElementById('root');` +
    `if(t&&r&&!r.firstChild)r.appendChild(t.content.cloneNode(true))})()</script>`;
  const end = at + root.length;
  return `${html.slice(0, end)}${templates}${show}${html.slice(end)}`;
}

/** `entry`: the shell's module, from the project's root. */
export function homeShell(entry = 'src/app/homeShell.tsx'): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'home-shell',
    // Not in the server-side build that this plugin itself starts.
    apply: (_config, env) => env.command === 'build' && env.isSsrBuild !== true,
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle(_options, bundle) {
      if (!config) return;
      const page = Object.values(bundle).find((a) => a.type === 'asset' && a.fileName.endsWith('.html'));
      if (!page || page.type !== 'asset') throw new Error('home shell: the build has no page');
      // Inside the project, so that the built module finds its libraries in node_modules.
      const outDir = join(config.root, 'node_modules', '.cache', `home-shell-${process.pid}`);
      mkdirSync(outDir, { recursive: true });
      try {
        const input = resolve(config.root, entry);
        await build({
          configFile: config.configFile,
          root: config.root,
          mode: config.mode,
          logLevel: 'warn',
          build: { ssr: input, outDir, emptyOutDir: true, ssrEmitAssets: false, minify: false, rollupOptions: { input, output: { entryFileNames: 'homeShell.js' } } },
        });
        const drawer = fileURLToPath(new URL('./drawHomeShell.mjs', import.meta.url));
        const shells = JSON.parse(execFileSync(process.execPath, [drawer, join(outDir, 'homeShell.js')], { encoding: 'utf8' })) as Shells;
        page.source = withShells(String(page.source), shells);
      } finally {
        rmSync(outDir, { recursive: true, force: true });
      }
    },
  };
}
