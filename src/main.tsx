import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { isAppLocalizationsLoaded, loadAppLocalizations, lookupAppLocalizations } from './l10n';
import { isRightToLeft } from './l10n/L10n';
import { defaultBootstrap } from './platform';
import type { Platform } from './platform/Platform';
import { PlatformContext } from './platform/PlatformContext';
import { debugLog, describeError } from './services/debugLog';
import { deviceLanguage, getLocale } from './services/LocaleService';
import { settings } from './settings';
import { startApp } from './startup';
import './theme/global';

function rootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (container === null) throw new Error('No #root element');
  return container;
}

/** The texts of the languages the root may first draw in: the device's, then the stored choice. */
async function loadFirstLanguages(platform: Platform): Promise<void> {
  const device = deviceLanguage(platform.deviceLocales());
  const stored = await getLocale(platform.keyValueStore, platform.deviceLocales()[0] ?? 'en');
  await Promise.all([loadAppLocalizations(device), loadAppLocalizations(stored)]);
}

function showRoot(platform: Platform): void {
  // A language whose texts could not be fetched is drawn in English; the root tries it again.
  void loadFirstLanguages(platform)
    .catch((error: unknown) => debugLog(`Loading the texts failed: ${describeError(error)}`))
    .then(() => render(platform));
}

function render(platform: Platform): void {
  const root = createRoot(rootElement());
  // As a transition, the first build of the root is done in slices that let the browser in between;
  // the page drawn by index.html shows until it is in place.
  startTransition(() =>
    root.render(
      <StrictMode>
        <PlatformContext.Provider value={platform}>
          <MyApp />
        </PlatformContext.Provider>
      </StrictMode>,
    ),
  );
  // The web build's updates; its manifest and service worker follow once the first page is painted.
  platform.appUpdates.start();
}

/**
 * A start that failed says so, in the device's language, instead of leaving a blank screen; in
 * English when that language's texts cannot be fetched either.
 */
async function showStartFailure(): Promise<void> {
  const device = deviceLanguage(navigator.languages);
  await loadAppLocalizations(device).catch((error: unknown) =>
    debugLog(`Loading the texts failed: ${describeError(error)}`),
  );
  const language = isAppLocalizationsLoaded(device) ? device : 'en';
  const message = document.createElement('p');
  message.className = 'start-failure';
  message.lang = language;
  message.dir = isRightToLeft(language) ? 'rtl' : 'ltr';
  message.textContent = lookupAppLocalizations(language).startFailed;
  rootElement().replaceChildren(message);
}

export async function main(): Promise<void> {
  debugLog(`Quorvel build ${settings.buildId || '(unnamed)'} starting`);
  try {
    await startApp(defaultBootstrap(), showRoot);
  } catch (error) {
    debugLog(`Start-up failed: ${describeError(error)}`);
    await showStartFailure();
  }
}

void main();
