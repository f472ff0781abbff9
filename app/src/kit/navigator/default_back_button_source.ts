/*
 * Picks where system back presses come from: the Capacitor source on a native platform, the
 * browser history source everywhere else.
 */
import { Capacitor } from '@capacitor/core';
import type { BackButtonSource } from './back_button_source';
import { CapacitorBackButtonSource } from './capacitor/capacitor_back_button_source';
import { HistoryBackButtonSource } from './web/history_back_button_source';

export function defaultBackButtonSource(): BackButtonSource {
  return Capacitor.isNativePlatform() ? new CapacitorBackButtonSource() : new HistoryBackButtonSource();
}
