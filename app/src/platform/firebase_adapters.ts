// The adapters over Firebase. Every SDK module is loaded here, lazily, so a local build carries none of it.
import type { CloudAdapters } from './cloud_adapters';
import type { PreferencesStore } from './preferences/preferences_port';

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

/** With device preferences, the store keeps which queries the cloud answered over a restart. */
export async function createFirebaseAdapters(settings: FirebaseSettings, preferences: PreferencesStore | null = null): Promise<CloudAdapters> {
  const [{ initializeApp }, store, marks, auth, storage, functions, analytics, crash] = await Promise.all([
    import('firebase/app'),
    import('./store/firebase/firebase_document_store'),
    import('./store/firebase/answered_marks'),
    import('./auth/firebase/firebase_auth'),
    import('./storage/firebase/firebase_file_storage'),
    import('./functions/firebase/firebase_functions'),
    import('./analytics/firebase/firebase_analytics'),
    import('./crash/firebase/firebase_crash'),
  ]);
  const app = initializeApp(settings);
  const sdkAnalytics = await analytics.openFirebaseAnalytics(app);
  const documents = new store.FirebaseDocumentStore(app, undefined, preferences && marks.preferencesMarksKeeper(preferences));
  const account = new auth.FirebaseAuthAdapter(app);
  // Watched before any screen: the store holds the user's marks by the time their queries open.
  account.watchUser((user) => documents.useUser(user?.uid ?? null));
  return {
    store: documents,
    auth: account,
    storage: new storage.FirebaseFileStorage(app),
    functions: new functions.FirebaseFunctions(app),
    analytics: new analytics.FirebaseAnalyticsAdapter(sdkAnalytics),
    crash: new crash.FirebaseCrash(sdkAnalytics),
  };
}
