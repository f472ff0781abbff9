// The deployed functions, over whichever backend they are given.
import { defineSecret, defineString } from 'firebase-functions/params';
import { onDocumentWritten, type Change, type DocumentSnapshot } from 'firebase-functions/v2/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import type { JsonMap } from '@tavoly/protocol';
import { missingUserRecord } from '../../../cloud/src/functions/help_desk_url';
import type { FunctionsBackend } from './backend';
import { fillUploadedField, helpDeskAddress, keepItemsCount } from './handlers';

/** The HMAC key the help desk checks its sign-in tokens with (`firebase functions:secrets:set HELP_DESK_SECRET`). */
export const helpDeskSecret = defineSecret('HELP_DESK_SECRET');
/** Where the Firestore database lies; its triggers run there. The callable stays in us-central1, where the app calls it. */
export const databaseRegion = defineString('DATABASE_REGION', { default: 'us-central1', description: 'The region of the Firestore database, e.g. europe-west2' });
/** The knowledge base's base address, ending in "/". */
export const helpDeskBaseUrl = defineString('HELP_DESK_URL', { description: 'The help desk knowledge base base address, ending in "/"' });

const dataOf = (snapshot: DocumentSnapshot | undefined): JsonMap | null => (snapshot?.exists ? (snapshot.data() as JsonMap) : null);

function writeOf(path: string, change: Change<DocumentSnapshot> | undefined) {
  return { path, before: dataOf(change?.before), after: dataOf(change?.after) };
}

export function makeFunctions(backend: () => FunctionsBackend) {
  return {
    fillUploadedField: onDocumentWritten({ document: 'uploads/{uploadId}', region: databaseRegion }, async (event) => {
      await fillUploadedField(backend(), writeOf(`uploads/${event.params.uploadId}`, event.data));
    }),
    keepItemsCount: onDocumentWritten({ document: 'reports/{reportId}/items/{itemId}', region: databaseRegion }, async (event) => {
      await keepItemsCount(backend(), writeOf(`reports/${event.params.reportId}/items/${event.params.itemId}`, event.data));
    }),
    getHappyFoxAuthUrl: onCall({ secrets: [helpDeskSecret] }, async (request) => {
      if (!request.auth) throw new HttpsError('unauthenticated', 'Sign in to call this function.');
      const base = helpDeskBaseUrl.value();
      const url = await helpDeskAddress(backend(), request.auth.uid, base.endsWith('/') ? base : `${base}/`, helpDeskSecret.value(), Date.now());
      if (!url) throw new HttpsError('failed-precondition', missingUserRecord);
      return { url };
    }),
  };
}
