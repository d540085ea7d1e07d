import type { DeviceAdapters, DeviceSettings } from '../deviceAdapters';
import { HistoryBackButton } from './backButton';
import { WebClipboard, WebShareSheet, WebTextToSpeech, WebUrlOpener } from './device';
import { LocalStorageKeyValueStore } from './keyValueStore';
import { VisibilityLifecycle } from './lifecycle';
import { NoAds, NoAttribution, NoConsent, WebStoreListing } from './services';
import { VisualViewportKeyboard } from './softKeyboard';
import { WebSpeechRecognizer } from './speechRecognition';

/** The browser's adapters: no ads, consent or attribution, and the page's own APIs for the rest. */
export function webAdapters(settings: DeviceSettings): DeviceAdapters {
  const urlOpener = new WebUrlOpener();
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
    speechRecognizer: new WebSpeechRecognizer(),
    lifecycle: new VisibilityLifecycle(),
  };
}
