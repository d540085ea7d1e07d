import { Keyboard } from '@capacitor/keyboard';
import type { PluginListenerHandle } from '@capacitor/core';
import type { SoftKeyboard, VisibleArea } from '../ports';

/** On Android the web view is resized above the keyboard (see the Keyboard plugin's settings). */
export class CapacitorSoftKeyboard implements SoftKeyboard {
  watch(listener: (area: VisibleArea) => void): () => void {
    const report = (keyboardOpen: boolean) => () => listener({ keyboardOpen, top: null, height: null });
    report(false)();
    const handles: Array<Promise<PluginListenerHandle>> = [
      Keyboard.addListener('keyboardWillShow', report(true)),
      Keyboard.addListener('keyboardWillHide', report(false)),
    ];
    return () => {
      for (const handle of handles) void handle.then((listening) => listening.remove());
    };
  }
}
