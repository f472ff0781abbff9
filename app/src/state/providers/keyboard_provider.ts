/*
 * Declares the keyboard port's provider, made by suppliedAtStartUp under its own name.
 */
import type { KeyboardPort } from '../../platform/keyboard/keyboard_port';
import { suppliedAtStartUp } from './supplied_at_start_up';

export const keyboardProvider = suppliedAtStartUp<KeyboardPort>('keyboardProvider');
