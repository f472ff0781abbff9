import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButtonSource } from '../../../kit/navigator/back_button_source';
import type { NavigatorController } from '../../../kit/navigator/navigator_controller';

// The Android back button. With nothing left to pop the app goes to the background
// rather than exiting, as Android itself does for a root screen, so uploads keep running.
export class CapacitorBackButtonSource implements BackButtonSource {
  attach(navigator: NavigatorController): () => void {
    let handle: PluginListenerHandle | undefined;
    let detached = false;
    void App.addListener('backButton', () => {
      void navigator.maybePop().then((handled) => {
        if (!handled) void App.minimizeApp();
      });
    }).then((h) => {
      if (detached) void h.remove();
      else handle = h;
    });
    return () => {
      detached = true;
      void handle?.remove();
    };
  }
}
