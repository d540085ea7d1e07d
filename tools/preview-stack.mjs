// The local stack of the benchmark and the screenshots: production builds served by `vite preview`
// against the Auth and Firestore emulators and the AI development server, all on free ports beside
// anything else running, and a Chromium to drive them.
import { chromium } from '@playwright/test';
import { appEnv, freePorts, startPreview } from '../dev/stack.mjs';
import { startAiDevServer } from '../dev/ai-dev-server.mjs';
import { startEmulators } from '../dev/emulators.mjs';

export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Runs `use` against a stack started for it, and stops everything afterwards, the last started first.
 * `build(env)` fills the folders of `distDirs` first; `env` is the environment of a build against this
 * stack. Each folder is then served by a preview of its own. `use` gets
 * { urls: one per folder, in order; browser; ports: { authPort, firestorePort, aiPort } } and its result
 * is returned.
 */
export async function withPreviewStack({ distDirs, build }, use) {
  const [authPort, firestorePort, aiPort, ...previewPorts] = await freePorts(3 + distDirs.length);
  // Chat requests go straight to the AI development server (this stack has no chat function), so that
  // its replies arrive, and the app's own time around them is what the benchmark measures.
  const env = { ...process.env, ...appEnv({ authPort, firestorePort, aiPort }), VITE_CHAT_MODE: 'direct' };
  const stops = [];
  try {
    await build(env);
    const emulators = await startEmulators({ authPort, firestorePort, log: () => {} });
    stops.push(() => emulators.stop());
    const ai = await startAiDevServer({ port: aiPort, log: () => {} });
    stops.push(() => ai.close());
    const urls = [];
    for (const [index, distDir] of distDirs.entries()) {
      const preview = await startPreview({ distDir, port: previewPorts[index], env });
      stops.push(() => preview.stop());
      urls.push(preview.url);
    }
    const browser = await chromium.launch({ executablePath: chromiumPath });
    stops.push(() => browser.close());
    return await use({ urls, browser, ports: { authPort, firestorePort, aiPort } });
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
}
