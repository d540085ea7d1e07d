// The web build as an installable app: its manifest and its service worker
// (src/platform/web/serviceWorker/sw.ts), which precaches every file the build made but the
// recognizer's files and the licence list, which it keeps once first fetched. Neither the dev server
// nor the Android app registers it (src/platform/web/appUpdates.ts).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { tesseractFiles } from './tesseractAssets.ts';

export const manifestFile = 'manifest.webmanifest';

/** What the worker precaches, relative to the build's folder. */
export const precachePatterns = {
  include: ['**/*.{js,css,html,woff2,png,webp,svg,json,webmanifest}'],
  // Kept on first use instead; the .woff copies are for browsers that have no service worker anyway.
  exclude: ['tesseract/**', 'licenses.json', '**/*.woff', '**/*.map'],
};

/** A digest of the recognizer's files, naming the cache they are kept in. */
function ocrRevision(root: string): string {
  const hash = createHash('sha256');
  for (const [name, file] of Object.entries(tesseractFiles(root)).sort(([a], [b]) => a.localeCompare(b))) {
    hash.update(name).update(readFileSync(file));
  }
  return hash.digest('hex').slice(0, 12);
}

function ocrRevisionDefine(root: string): Plugin {
  return {
    name: 'ocr-revision',
    config: () => ({ define: { __OCR_REVISION__: JSON.stringify(ocrRevision(root)) } }),
  };
}

/**
 * Takes the manifest's link out of the built page, and names an empty page icon instead of the PNG (so
 * that the browser asks for no default icon either): the app names both itself once its first page has
 * been painted (src/platform/web/appUpdates.ts), so that the browser does not fetch the manifest, the
 * icon it picks from it and the page's icon while that page's own files are still on their way.
 */
export function withIconAndManifestLinkedByTheApp(html: string): string {
  return html
    .replace(/\s*<link\s+rel="manifest"[^>]*>/g, '')
    .replace(/<link\s+rel="icon"[^>]*>/g, '<link rel="icon" href="data:," />');
}

function manifestLinkedByTheApp(): Plugin {
  return {
    name: 'manifest-linked-by-the-app',
    enforce: 'post',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withIconAndManifestLinkedByTheApp },
  };
}

export function webAppPlugins(root: string = process.cwd()): PluginOption[] {
  const pwa = VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform/web/serviceWorker',
    filename: 'sw.ts',
    // The app registers the worker itself, and only where it should run.
    injectRegister: false,
    registerType: 'prompt',
    manifestFilename: manifestFile,
    includeManifestIcons: false,
    manifest: {
      name: 'Quorvel',
      short_name: 'Quorvel',
      description: 'Quorvel: homework help for school pupils.',
      id: './',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'any',
      // The light look: its accent blue, and its canvas behind the splash picture.
      theme_color: '#246ee9',
      background_color: '#ffffff',
      icons: [
        { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'assets/images/app_icon.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'assets/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      globPatterns: precachePatterns.include,
      globIgnores: precachePatterns.exclude,
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      buildPlugins: { vite: [ocrRevisionDefine(root)] },
    },
    devOptions: { enabled: false },
  });
  return [...pwa, manifestLinkedByTheApp()];
}
