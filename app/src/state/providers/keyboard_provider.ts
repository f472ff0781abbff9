import { provider } from '../../kit/container';
import type { KeyboardPort } from '../../platform/keyboard/keyboard_port';
import { VisualViewportKeyboard } from '../../platform/keyboard/local/visual_viewport_keyboard';

export const keyboardProvider = provider<KeyboardPort>(() => new VisualViewportKeyboard(), { name: 'keyboardProvider' });
