// The backend port on the Admin SDK: the project's default Firestore database and Storage bucket.
import { getApps, initializeApp } from 'firebase-admin/app';
import { FieldPath, getFirestore } from 'firebase-admin/firestore';
import { getDownloadURL, getStorage } from 'firebase-admin/storage';
import type { JsonMap } from '@tavoly/protocol';
import type { FunctionsBackend } from './backend';

let backend: FunctionsBackend | null = null;

/** Made on first use, so that loading the functions for deployment touches no service. */
export function adminBackend(): FunctionsBackend {
  if (backend) return backend;
  const app = getApps()[0] ?? initializeApp();
  const db = getFirestore(app);
  backend = {
    async read(path) {
      const snapshot = await db.doc(path).get();
      return snapshot.exists ? (snapshot.data() as JsonMap) : null;
    },
    transaction(work) {
      return db.runTransaction((tx) =>
        work({
          get: async (path) => {
            const snapshot = await tx.get(db.doc(path));
            return snapshot.exists ? (snapshot.data() as JsonMap) : null;
          },
          count: async (collectionPath) => (await tx.get(db.collection(collectionPath).count())).data().count,
          updateField: (path, field, value) => {
            tx.update(db.doc(path), new FieldPath(...field), value);
          },
        }),
      );
    },
    async storedAddress(storagePath) {
      const file = getStorage(app).bucket().file(storagePath);
      const [exists] = await file.exists();
      return exists ? getDownloadURL(file) : null;
    },
  };
  return backend;
}
