import type { CapacitorConfig } from '@capacitor/cli';

// The phone apps carry the Vite build; the cloud is reached by the addresses the build was made with.
const config: CapacitorConfig = {
  appId: 'com.tavoly.field',
  appName: 'Tavoly',
  webDir: 'dist',
};

export default config;
