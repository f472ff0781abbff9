import { useCallback, useSyncExternalStore } from 'react';
import type { FieldModel } from '../../engine/form/field_model';

// Re-renders the caller whenever the field notifies (a new value or a rule's visibility change).
export function useField(field: FieldModel): void {
  const subscribe = useCallback((onChange: () => void) => field.subscribe(onChange), [field]);
  useSyncExternalStore(subscribe, () => `${field._visible ? 1 : 0}${field._value === null ? '-' : `=${field._value}`}`);
}
