// The first step of the start (see boot.ts): React and its DOM renderer.
export { StrictMode } from 'react';
export { createRoot } from 'react-dom/client';
