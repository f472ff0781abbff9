// Writes the Firestore and Storage rules files from the access table; `npm run rules -w @tavoly/functions` saves them.
import { documentAccess, fileAccess, type AccessCondition, type Operation } from './access_table';

const header = '// Written from cloud/src/access/access_table.ts by firebase/write_rules.ts; edit the table, not this file.';

/**
 * `$(...)` is path interpolation of the rules language and stays as it is in this string.
 * `reportId` has to be a wildcard of the surrounding match, so the expression only works below
 * `reports/{reportId}`.
 */
const reportDoc = '/databases/$(database)/documents/reports/$(reportId)';

/** The Firestore rules expression of a condition for one operation. */
function expression(condition: AccessCondition, operation: Operation): string {
  // Applies a check to the documents an operation touches. A list checks the stored one, a read
  // also lets a missing one pass, and a write checks both sides, of which a create lacks the first
  // and a delete the second. Reading with `ofOwnCompany` gives `hasCompany() && (resource == null
  // || carriesCompany(resource.data))`.
  const sides = (check: (data: string) => string): string => {
    if (operation === 'list') return check('resource.data');
    if (operation === 'read') return `(resource == null || ${check('resource.data')})`;
    return `(resource == null || ${check('resource.data')}) && (request.resource == null || ${check('request.resource.data')})`;
  };
  switch (condition) {
    case 'never':
      return 'false';
    case 'ownUserRecord':
      // `userId` here, like `companyId` below, is the wildcard's name in the table's match path;
      // renaming it there breaks the rule unless it is changed here too.
      return 'signedIn() && request.auth.uid == userId';
    case 'ownCompanyRecord':
      return 'hasCompany() && companyId == userCompany()';
    case 'ofOwnCompany':
      return `hasCompany() && ${sides((d) => `carriesCompany(${d})`)}`;
    case 'sharedWithOwnCompany':
      return `hasCompany() && ${sides((d) => `sharedWithCompany(${d})`)}`;
    case 'ownUploadInOwnCompany':
      return `hasCompany() && ${sides((d) => `ownUpload(${d})`)}`;
    case 'reportOfOwnCompany': {
      const owned = `carriesCompany(get(${reportDoc}).data)`;
      // `exists` is asked before `get`, because getting a missing report is an error and would
      // refuse the read of a missing item that `conditionHolds` allows. Lists and writes need the
      // report to exist.
      if (operation === 'read') return `hasCompany() && (exists(${reportDoc}) ? ${owned} : resource == null)`;
      return `hasCompany() && exists(${reportDoc}) && ${owned}`;
    }
  }
}

export function firestoreRulesText(): string {
  const matches = documentAccess.map((access) =>
    [
      `    match /${access.match} {`,
      `      allow get: if ${expression(access.read, 'read')};`,
      `      allow list: if ${expression(access.list, 'list')};`,
      `      allow create, update, delete: if ${expression(access.write, 'write')};`,
      '    }',
    ].join('\n'),
  );
  // Only `${...}` is filled in by TypeScript; `$(database)` and the like reach the rules file
  // unchanged.
  return `${header}
rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    function signedIn() {
      return request.auth != null;
    }
    function userPath() {
      return /databases/$(database)/documents/users/$(request.auth.uid);
    }
    function userCompany() {
      return get(userPath()).data.get('company', {}).get('id', null);
    }
    function hasCompany() {
      return signedIn() && exists(userPath()) && userCompany() is string;
    }
    // Plain field reads, so that a list rule can be proved from a query's equality filters; a missing field is an
    // error, which refuses.
    function carriesCompany(data) {
      return data.company.id == userCompany();
    }
    function sharedWithCompany(data) {
      return data.companies[userCompany()] == true;
    }
    function ownUpload(data) {
      return carriesCompany(data) && data.creator.id == request.auth.uid;
    }

${matches.join('\n\n')}
  }
}
`;
}

export function storageRulesText(): string {
  // The owner is written as a bare name, so it must be a wildcard of the match path. A write
  // without a new file, such as a delete, fails the `request.resource != null` test.
  const matches = fileAccess.map((access) =>
    [
      `    match /${access.match} {`,
      `      allow read: if request.auth != null && request.auth.uid == ${access.owner};`,
      `      allow write: if request.auth != null && request.auth.uid == ${access.owner} && request.resource != null && request.resource.size <= ${access.maxWriteBytes};`,
      '    }',
    ].join('\n'),
  );
  return `${header}
rules_version = '2';
service firebase.storage {
  match /b/{bucket}/o {
${matches.join('\n\n')}
  }
}
`;
}
