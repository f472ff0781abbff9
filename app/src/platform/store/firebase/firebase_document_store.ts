// The document store over Cloud Firestore with its persistent offline cache; a one-to-one mapping.
import type { FirebaseApp } from 'firebase/app';
import {
  collection,
  deleteField,
  doc,
  FieldPath,
  getDoc,
  getDocFromCache,
  initializeFirestore,
  onSnapshot,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  setDoc,
  updateDoc,
  deleteDoc,
  where,
  type DocumentData as FirestoreData,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
  type FirestoreLocalCache,
} from 'firebase/firestore';
import type { DocumentData, DocumentSnapshot, DocumentStore, QueryFilter, Unsubscribe, UpdateFields } from '../document_store';
import { assertCollectionPath, assertDocumentPath } from '../document_path';
import { freezeData, freezeFields, queryKey } from '../document_values';
import { initialStoreSync, type StoreSync } from '../store_sync';
import { AnsweredMarks, type MarksKeeper } from './answered_marks';
import { equalityClauses, toSnapshot, updateArguments } from './firestore_mapping';

function fromFirestore(snapshot: FirestoreSnapshot<FirestoreData>): DocumentSnapshot {
  return toSnapshot(snapshot.id, snapshot.ref.path, snapshot.data() as DocumentData | undefined);
}

export class FirebaseDocumentStore implements DocumentStore {
  private readonly db: Firestore;
  /** Writes per path not yet committed by the cloud (the SDK's promise settles on the commit). */
  private readonly pending = new Map<string, number>();
  private readonly answered: AnsweredMarks;
  private sync: StoreSync = initialStoreSync;
  private readonly syncListeners = new Set<(sync: StoreSync) => void>();

  /** The persistent cache by default; tests also run the store on the SDK's memory cache. Without a keeper the answered marks live in memory. */
  constructor(
    app: FirebaseApp,
    localCache: FirestoreLocalCache = persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
    marksKeeper: MarksKeeper | null = null,
  ) {
    this.answered = new AnsweredMarks(marksKeeper);
    this.db = initializeFirestore(app, { localCache });
    if (typeof window !== 'undefined') {
      window.addEventListener('online', () => this.syncChanged());
      window.addEventListener('offline', () => this.syncChanged());
    }
  }

  /** Follows the signed-in user, whose answered marks are restored from the device. */
  useUser(uid: string | null): void {
    this.answered.useUser(uid);
    this.syncChanged();
  }

  watchSync(onSync: (sync: StoreSync) => void): Unsubscribe {
    this.syncListeners.add(onSync);
    onSync(this.sync);
    return () => this.syncListeners.delete(onSync);
  }

  newId(): string {
    return doc(collection(this.db, 'ids')).id;
  }

  async getDocument(path: string): Promise<DocumentSnapshot> {
    const ref = doc(this.db, assertDocumentPath(path));
    try {
      return fromFirestore(await getDoc(ref));
    } catch (error) {
      // Offline, Firestore refuses a document it has never cached; ours reads as missing.
      if ((error as { code?: string }).code !== 'unavailable') throw error;
      return getDocFromCache(ref).then(fromFirestore, () => toSnapshot(ref.id, ref.path, undefined));
    }
  }

  watchDocument(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError: (error: Error) => void): Unsubscribe {
    return onSnapshot(doc(this.db, assertDocumentPath(path)), (snapshot) => onNext(fromFirestore(snapshot)), onError);
  }

  watchQuery(
    collectionPath: string,
    filters: readonly QueryFilter[],
    onNext: (docs: DocumentSnapshot[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const clauses = equalityClauses(filters).map((clause) => where(new FieldPath(...clause.segments), '==', clause.value));
    const q = query(collection(this.db, assertCollectionPath(collectionPath)), ...clauses);
    const key = queryKey(collectionPath, filters);
    return onSnapshot(
      q,
      (snapshot) => {
        if (!snapshot.metadata.fromCache && this.answered.add(key)) this.syncChanged();
        onNext(snapshot.docs.map(fromFirestore));
      },
      onError,
    );
  }

  // Writes are applied to the local cache at once by the SDK; their results are not awaited or reported.
  // Values are checked as every other store checks them: Firestore itself would keep NaN, Infinity and a Date
  // (as a timestamp), which no other store and no reader of the records expects.
  set(path: string, data: DocumentData): void {
    const checked = freezeData(data, assertDocumentPath(path));
    this.track(path, setDoc(doc(this.db, path), checked));
  }

  update(path: string, fields: UpdateFields): void {
    const checked = freezeFields(fields, assertDocumentPath(path));
    const [first, value, ...rest] = updateArguments(checked, (segments) => new FieldPath(...segments), deleteField());
    if (!(first instanceof FieldPath)) return;
    this.track(path, updateDoc(doc(this.db, path), first, value, ...rest));
  }

  delete(path: string): void {
    this.track(path, deleteDoc(doc(this.db, assertDocumentPath(path))));
  }

  private track(path: string, write: Promise<void>): void {
    this.pending.set(path, (this.pending.get(path) ?? 0) + 1);
    this.syncChanged();
    const settle = () => {
      const left = (this.pending.get(path) ?? 1) - 1;
      if (left === 0) this.pending.delete(path);
      else this.pending.set(path, left);
      this.syncChanged();
    };
    write.then(settle, settle);
  }

  private syncChanged(): void {
    this.sync = Object.freeze({
      offline: typeof navigator !== 'undefined' && navigator.onLine === false,
      persistence: 'persisted',
      pendingPaths: new Set(this.pending.keys()),
      answeredQueries: this.answered.keys(),
    });
    for (const listener of [...this.syncListeners]) listener(this.sync);
  }
}
