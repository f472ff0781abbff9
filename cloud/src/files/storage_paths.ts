// Storage paths as they arrive in addresses: decoded segment by segment, each one checked.
import { parseSegments, PathError } from '@tavoly/protocol';

/** The storage path named by the part of an address after its prefix ("users/u1/uploads/a/IMG.jpg"). */
export function storagePathFromAddress(encoded: string): string {
  const segments = encoded.split('/').map((segment) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      throw new PathError(`The path "${encoded}" is not correctly encoded.`);
    }
    if (decoded.includes('/')) throw new PathError(`The path "${encoded}" has an encoded "/" inside a segment.`);
    return decoded;
  });
  return parseSegments(segments.join('/')).path;
}

export function encodeStoragePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** Clients upload only below their own "users/<uid>/uploads/". */
export function uploadPathRefusal(path: string, uid: string): string | null {
  const segments = path.split('/');
  const ok = segments.length >= 4 && segments[0] === 'users' && segments[1] === uid && segments[2] === 'uploads';
  return ok ? null : `You may only upload to "users/${uid}/uploads/...", not "${path}".`;
}
