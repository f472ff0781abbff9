// One upload record per device file and item field: its id is derived from both, so a second save of the
// same photo in the same field replaces the record instead of adding a second transfer.

/** 20 lower-case hex digits of SHA-256 over the user, the device, the field and the file. */
export async function uploadIdFor(userId: string, deviceId: string, fieldPath: string, sourcePath: string): Promise<string> {
  const text = JSON.stringify([userId, deviceId, fieldPath, sourcePath]);
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)]
    .slice(0, 10)
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('');
}
