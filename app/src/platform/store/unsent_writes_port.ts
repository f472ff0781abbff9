// What a user left unsent on this device, read without signing that user in: the sign-in page can then say
// how much waits for a session the cloud refused while the app was closed.

export interface UnsentWritesPort {
  /** The paths of that user's waiting writes, each once; none when nothing waits or nothing can be read. */
  pendingPaths(uid: string): Promise<readonly string[]>;
}

/** For a backend whose waiting writes cannot be read apart from its session. */
export const noUnsentWrites: UnsentWritesPort = { pendingPaths: async () => [] };
