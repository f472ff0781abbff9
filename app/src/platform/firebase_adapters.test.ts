/*
 * Checks how build settings become a Firebase configuration: a full env gives the six required
 * fields, and the optional measurement id is added on top of the same env.
 */
import { describe, expect, it } from 'vitest';
import { firebaseSettingsFromEnv } from './firebase_adapters';

const env = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'p.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'p',
  VITE_FIREBASE_STORAGE_BUCKET: 'p.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
};

describe('Firebase settings from the build', () => {
  it('reads every setting, the measurement id only when given', () => {
    expect(firebaseSettingsFromEnv(env)).toEqual({
      apiKey: 'key',
      authDomain: 'p.firebaseapp.com',
      projectId: 'p',
      storageBucket: 'p.appspot.com',
      messagingSenderId: '123',
      appId: '1:123:web:abc',
    });
    expect(firebaseSettingsFromEnv({ ...env, VITE_FIREBASE_MEASUREMENT_ID: 'G-1' }).measurementId).toBe('G-1');
  });

  it('names the missing setting', () => {
    // An empty string is refused just like an absent setting, and the message carries the variable
    // name derived from the field, so projectId is reported as VITE_FIREBASE_PROJECT_ID.
    expect(() => firebaseSettingsFromEnv({ ...env, VITE_FIREBASE_PROJECT_ID: '' })).toThrow('VITE_FIREBASE_PROJECT_ID');
  });
});
