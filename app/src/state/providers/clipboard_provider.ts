/*
 * Declares the clipboard port's provider, made by suppliedAtStartUp under its own name.
 */
import type { ClipboardPort } from '../../platform/clipboard/clipboard_port';
import { suppliedAtStartUp } from './supplied_at_start_up';

export const clipboardProvider = suppliedAtStartUp<ClipboardPort>('clipboardProvider');
