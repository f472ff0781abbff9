/*
 * Declares the launcher port's provider, made by suppliedAtStartUp under its own name.
 */
import type { LauncherPort } from '../../platform/launcher/launcher_port';
import { suppliedAtStartUp } from './supplied_at_start_up';

export const launcherProvider = suppliedAtStartUp<LauncherPort>('launcherProvider');
