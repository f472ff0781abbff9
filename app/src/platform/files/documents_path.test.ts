/*
 * Pins down the textual path rules: which paths count as strictly inside a directory, and which
 * names may be joined to it. No file system is involved.
 */
import { describe, expect, it } from 'vitest';
import { isInsideDirectory, joinInDirectory, relativeToDirectory } from './documents_path';

describe('relativeToDirectory', () => {
  // "..hidden.jpg" passes because only a segment that is exactly ".." is refused, not one that
  // begins with dots.
  it.each([
    ['/DOCUMENTS/image-1.jpg', 'image-1.jpg'],
    ['/DOCUMENTS/sub/image-1.png', 'sub/image-1.png'],
    ['/DOCUMENTS/..hidden.jpg', '..hidden.jpg'],
  ])('accepts %s', (path, relative) => {
    expect(relativeToDirectory('/DOCUMENTS', path)).toBe(relative);
  });

  // Segments are never resolved, so "/DOCUMENTS/sub/.." is refused for containing ".." at all.
  // "/DOCUMENTSX/a.jpg" fails because the compared prefix ends in a slash.
  it.each([
    ['the directory itself', '/DOCUMENTS'],
    ['the directory with a slash', '/DOCUMENTS/'],
    ['a sibling sharing the prefix', '/DOCUMENTSX/a.jpg'],
    ['another directory', '/data/user/0/app/secret.db'],
    ['a relative path', 'DOCUMENTS/a.jpg'],
    ['climbing out', '/DOCUMENTS/../etc/passwd'],
    ['climbing out from below', '/DOCUMENTS/sub/../../a.jpg'],
    ['climbing at the end', '/DOCUMENTS/sub/..'],
    ['a dot segment', '/DOCUMENTS/./a.jpg'],
    ['an empty segment', '/DOCUMENTS//a.jpg'],
    ['a backslash', '/DOCUMENTS/..\\a.jpg'],
    ['a NUL', '/DOCUMENTS/a.jpg\0.png'],
    ['a file URI', 'file:///DOCUMENTS/a.jpg'],
  ])('refuses %s', (_name, path) => {
    expect(relativeToDirectory('/DOCUMENTS', path)).toBeNull();
    expect(isInsideDirectory('/DOCUMENTS', path)).toBe(false);
  });
});

describe('joinInDirectory', () => {
  it('places a plain name in the directory', () => {
    expect(joinInDirectory('/DOCUMENTS', 'image-17.png')).toBe('/DOCUMENTS/image-17.png');
  });

  // "a/b.png" would pass as a path below the directory; the join refuses it through its own check
  // for a slash.
  it.each(['', '..', '.', 'a/b.png', '../a.png'])('refuses the name "%s"', (name) => {
    expect(() => joinInDirectory('/DOCUMENTS', name)).toThrow('Invalid file name');
  });
});
