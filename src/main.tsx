import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { isRightToLeft } from './l10n/L10n';
import { supplementaryTexts } from './l10n/supplementaryTexts';
import { defaultBootstrap, type Platform } from './platform';
import { PlatformContext } from './platform/PlatformContext';
import { debugLog, describeError } from './services/debugLog';
import { deviceLanguage } from './services/LocaleService';
import { startApp } from './startup';
import './theme/global';

function rootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (container === null) throw new Error('No #root element');
  return container;
}

function showRoot(platform: Platform): void {
  createRoot(rootElement()).render(
    <StrictMode>
      <PlatformContext.Provider value={platform}>
        <MyApp />
      </PlatformContext.Provider>
    </StrictMode>,
  );
}

/** A start that failed says so, in the device's language, instead of leaving a blank screen. */
function showStartFailure(): void {
  const language = deviceLanguage(navigator.languages);
  const message = document.createElement('p');
  message.className = 'start-failure';
  message.lang = language;
  message.dir = isRightToLeft(language) ? 'rtl' : 'ltr';
  message.textContent = supplementaryTexts(language).startFailed;
  rootElement().replaceChildren(message);
}

export async function main(): Promise<void> {
  try {
    await startApp(defaultBootstrap(), showRoot);
  } catch (error) {
    debugLog(`Start-up failed: ${describeError(error)}`);
    showStartFailure();
  }
}

void main();
