// Loaded by the offline shell's service worker ahead of its precache routes (see vite.config.ts).
import { answerShellScript, type ScriptFetch } from './script_responses';

self.addEventListener('fetch', (event) => answerShellScript(event as unknown as ScriptFetch, self.location.origin, caches, (request) => fetch(request)));
