// The adapters over Firebase. Every SDK module is loaded here, lazily, so a local build carries none of it.
import type { CloudAdapters } from './cloud_adapters';

export interface FirebaseSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId?: string;
}

const required = ['apiKey', 'authDomain', 'projectId', 'storageBucket', 'messagingSenderId', 'appId'] as const;

/** Reads VITE_FIREBASE_API_KEY, VITE_FIREBASE_AUTH_DOMAIN, ... ; throws naming the first missing setting. */
export function firebaseSettingsFromEnv(env: Record<string, string | undefined>): FirebaseSettings {
  const name = (key: string) => `VITE_FIREBASE_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
  const values: Record<string, string> = {};
  for (const key of required) {
    const value = env[name(key)];
    if (!value) throw new Error(`The build setting ${name(key)} is needed for the Firebase backend.`);
    values[key] = value;
  }
  const measurementId = env[name('measurementId')];
  return { ...(values as Omit<FirebaseSettings, 'measurementId'>), ...(measurementId ? { measurementId } : {}) };
}

export async function createFirebaseAdapters(settings: FirebaseSettings): Promise<CloudAdapters> {
  const [{ initializeApp }, store, auth, storage, functions, analytics, crash] = await Promise.all([
    import('firebase/app'),
    import('./store/firebase/firebase_document_store'),
    import('./auth/firebase/firebase_auth'),
    import('./storage/firebase/firebase_file_storage'),
    import('./functions/firebase/firebase_functions'),
    import('./analytics/firebase/firebase_analytics'),
    import('./crash/firebase/firebase_crash'),
  ]);
  const app = initializeApp(settings);
  const sdkAnalytics = await analytics.openFirebaseAnalytics(app);
  return {
    store: new store.FirebaseDocumentStore(app),
    auth: new auth.FirebaseAuthAdapter(app),
    storage: new storage.FirebaseFileStorage(app),
    functions: new functions.FirebaseFunctions(app),
    analytics: new analytics.FirebaseAnalyticsAdapter(sdkAnalytics),
    crash: new crash.FirebaseCrash(sdkAnalytics),
  };
}
