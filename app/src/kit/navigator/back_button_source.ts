import type { NavigatorController } from './navigator_controller';

// Where system back presses come from (browser history, the Android back button).
// `attach` starts feeding them to the navigator's `maybePop` and returns the detach.
export interface BackButtonSource {
  attach(navigator: NavigatorController): () => void;
}
