// Which live queries the cloud has answered on this device, kept per signed-in user so that after a restart
// offline an empty list the cloud did answer is not taken for one never downloaded.
import type { PreferencesStore } from '../../preferences/preferences_port';
import { ignore } from '../../../kit/ignore';

/** One text per user, kept on the device. */
export interface MarksKeeper {
  read(uid: string): string | null;
  write(uid: string, value: string): void;
}

const markKey = (uid: string) => `tavoly.answered.${uid}`;

export function preferencesMarksKeeper(preferences: PreferencesStore): MarksKeeper {
  return {
    read: (uid) => preferences.getString(markKey(uid)),
    write: (uid, value) => void preferences.setString(markKey(uid), value).catch(ignore('an unsaved mark only asks the question again')),
  };
}

/** Marks of many weeks add up; the oldest go first, which at worst shows "Not downloaded yet" for an old list. */
export const defaultMarkLimit = 500;

function parseMarks(text: string | null): string[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

export class AnsweredMarks {
  private uid: string | null = null;
  /** Oldest first; a set keeps its insertion order. */
  private marks = new Set<string>();

  constructor(
    private readonly keeper: MarksKeeper | null,
    private readonly limit = defaultMarkLimit,
  ) {}

  /** Switches to a user's marks; with none signed in, marks live in memory only. */
  useUser(uid: string | null): void {
    if (uid === this.uid) return;
    this.uid = uid;
    const stored = uid === null || this.keeper === null ? [] : parseMarks(this.keeper.read(uid));
    this.marks = new Set(stored.slice(-this.limit));
  }

  has(key: string): boolean {
    return this.marks.has(key);
  }

  /** Adds a mark and keeps it for the user; false when it was there already. */
  add(key: string): boolean {
    if (this.marks.has(key)) return false;
    this.marks.add(key);
    for (const oldest of this.marks) {
      if (this.marks.size <= this.limit) break;
      this.marks.delete(oldest);
    }
    if (this.uid !== null) this.keeper?.write(this.uid, JSON.stringify([...this.marks]));
    return true;
  }

  keys(): Set<string> {
    return new Set(this.marks);
  }
}
