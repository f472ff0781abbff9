// Saves firestore.rules and storage.rules as written from the access table the local cloud is held to.
import { writeFileSync } from 'node:fs';
import { firestoreRulesText, storageRulesText } from '../cloud/src/access/firebase_rules_text';

writeFileSync(new URL('./firestore.rules', import.meta.url), firestoreRulesText());
writeFileSync(new URL('./storage.rules', import.meta.url), storageRulesText());
console.log('Wrote firebase/firestore.rules and firebase/storage.rules.');
