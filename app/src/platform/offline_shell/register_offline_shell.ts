/// <reference types="vite-plugin-pwa/client" />
// Keeps the app shell in a service worker in the browser. The phone apps load their shell from the device,
// where a worker would only serve an older copy after an app update.
import { registerSW } from 'virtual:pwa-register';
import { Capacitor } from '@capacitor/core';

if (!Capacitor.isNativePlatform()) void registerSW({ immediate: true });
