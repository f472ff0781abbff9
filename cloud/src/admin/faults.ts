// Test faults that the admin API switches on and off.
import { HttpError } from '../http/http_error';

export interface FaultSwitches {
  storageRefusesUploads: boolean;
}

export class Faults {
  current: FaultSwitches = { storageRefusesUploads: false };

  /** Applies the named switches; an unknown name or a non-boolean value changes nothing. */
  apply(body: Record<string, unknown>): FaultSwitches {
    const next = { ...this.current };
    for (const [name, value] of Object.entries(body)) {
      if (!(name in next)) throw new HttpError(400, `There is no fault named "${name}".`);
      if (typeof value !== 'boolean') throw new HttpError(400, `The fault "${name}" takes true or false.`);
      next[name as keyof FaultSwitches] = value;
    }
    this.current = next;
    return next;
  }
}
