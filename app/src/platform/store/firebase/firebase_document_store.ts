// The document store over Cloud Firestore with its persistent offline cache; a one-to-one mapping.
import type { FirebaseApp } from 'firebase/app';
import {
  collection,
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
import type { DocumentData, DocumentSnapshot, DocumentStore, DocumentValue, QueryFilter, Unsubscribe } from '../document_store';
import { assertCollectionPath, assertDocumentPath } from '../document_path';
import { freezeData } from '../document_values';
import { equalityClauses, toSnapshot, updateArguments } from './firestore_mapping';

const ignore = () => undefined;

function fromFirestore(snapshot: FirestoreSnapshot<FirestoreData>): DocumentSnapshot {
  return toSnapshot(snapshot.id, snapshot.ref.path, snapshot.data() as DocumentData | undefined);
}

export class FirebaseDocumentStore implements DocumentStore {
  private readonly db: Firestore;

  /** The persistent cache by default; tests also run the store on the SDK's memory cache. */
  constructor(app: FirebaseApp, localCache: FirestoreLocalCache = persistentLocalCache({ tabManager: persistentMultipleTabManager() })) {
    this.db = initializeFirestore(app, { localCache });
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
    return onSnapshot(q, (snapshot) => onNext(snapshot.docs.map(fromFirestore)), onError);
  }

  // Writes are applied to the local cache at once by the SDK; their results are not awaited or reported.
  // Values are checked as every other store checks them: Firestore itself would keep NaN, Infinity and a Date
  // (as a timestamp), which no other store and no reader of the records expects.
  set(path: string, data: DocumentData): void {
    const checked = freezeData(data, assertDocumentPath(path));
    setDoc(doc(this.db, path), checked).catch(ignore);
  }

  update(path: string, fields: { [key: string]: DocumentValue }): void {
    const checked = freezeData(fields, assertDocumentPath(path));
    const [first, value, ...rest] = updateArguments(checked, (segments) => new FieldPath(...segments));
    if (!(first instanceof FieldPath)) return;
    updateDoc(doc(this.db, path), first, value, ...rest).catch(ignore);
  }

  delete(path: string): void {
    deleteDoc(doc(this.db, assertDocumentPath(path))).catch(ignore);
  }
}
