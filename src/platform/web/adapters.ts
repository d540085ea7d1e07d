/*
 * Builds the full set of device adapters for a run in the browser. Most are created at once; the
 * key-value store is opened when asked for, and the speech recognizer's module is imported through
 * the function given to its deferring wrapper.
 */
import type { DeviceAdapters, DeviceSettings } from '../deviceAdapters';
import { HistoryBackButton } from './backButton';
import { DeferredSpeechRecognizer } from './deferredSpeechRecognizer';
import { WebClipboard, WebShareSheet, WebTextToSpeech, WebUrlOpener } from './device';
import { LocalStorageKeyValueStore } from './keyValueStore';
import { VisibilityLifecycle } from './lifecycle';
import { NoAds, NoAttribution, NoConsent, WebStoreListing } from './services';
import { VisualViewportKeyboard } from './softKeyboard';

/** The browser's adapters: no ads, consent or attribution, and the page's own APIs for the rest. */
export function webAdapters(settings: DeviceSettings): DeviceAdapters {
  // Shared by the set and the store listing, so both open addresses through the same object.
  const urlOpener = new WebUrlOpener();
  // Building the set already acts on the page: HistoryBackButton pushes a history entry and
  // listens for popstate in its constructor, so a second call would do both again.
  return {
    ads: new NoAds(),
    consent: new NoConsent(),
    openKeyValueStore: async () => LocalStorageKeyValueStore.open(),
    clipboard: new WebClipboard(),
    shareSheet: new WebShareSheet(),
    textToSpeech: new WebTextToSpeech(),
    urlOpener,
    backButton: new HistoryBackButton(),
    attribution: new NoAttribution(),
    storeListing: new WebStoreListing(settings.storeUrl, urlOpener),
    softKeyboard: new VisualViewportKeyboard(),
    speechRecognizer: new DeferredSpeechRecognizer(() =>
      import('./speechRecognition').then((speech) => new speech.WebSpeechRecognizer()),
    ),
    lifecycle: new VisibilityLifecycle(),
  };
}
