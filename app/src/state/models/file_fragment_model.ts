/*
 * Builds a file's name, extension and MIME type from a path or a stored map, and writes them back
 * under the same three keys.
 */
import mime from 'mime/lite';
import { MapReader, unknownLocation, type ReadLocation } from './map_reader';
import type { StoredValue } from './stored_values';

/** The "file" map of an upload: the file's name, its extension with the dot, and its MIME type. */
export class FileFragmentModel {
  constructor(
    readonly name: string,
    readonly ext: string,
    readonly type: string,
  ) {}

  static fromPath(path: string): FileFragmentModel {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    // A leading dot starts no extension: ".env" gives an empty one, "a.tar.gz" gives ".gz".
    const ext = dot > 0 ? name.slice(dot) : '';
    // A lone trailing dot, as in "a.", skips the lookup and ends as 'unknown', like an
    // unrecognised extension.
    const type = ext.length > 1 ? mime.getType(ext.slice(1)) : null;
    return new FileFragmentModel(name, ext, type ?? 'unknown');
  }

  static fromMap(map: StoredValue | undefined, at: ReadLocation = unknownLocation): FileFragmentModel {
    const r = MapReader.of(map, at);
    return new FileFragmentModel(r.text('name'), r.text('ext'), r.text('type'));
  }

  asFirestoreMap(): { name: string; ext: string; type: string } {
    return { name: this.name, ext: this.ext, type: this.type };
  }
}
