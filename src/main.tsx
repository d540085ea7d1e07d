import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { defaultBootstrap, type Platform } from './platform';
import { PlatformContext } from './platform/PlatformContext';
import { startApp } from './startup';
import './theme/global';

function showRoot(platform: Platform): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('No #root element');
  createRoot(container).render(
    <StrictMode>
      <PlatformContext.Provider value={platform}>
        <MyApp />
      </PlatformContext.Provider>
    </StrictMode>,
  );
}

export async function main(): Promise<void> {
  await startApp(defaultBootstrap(), showRoot);
}

void main();
