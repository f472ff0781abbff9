import { useContext, useEffect, useState } from 'react';
import { RouteContext } from '../kit/navigator';
import { afterPaint } from './after_paint';

/**
 * A value as its page draws it: at once on the page shown, and on a covered page only after the browser's next
 * paint. A save on the shown page changes marks on the pages below it (the job's cards, the report's card, home's
 * count of waiting work); drawn later, they stay out of the task and the frame that show the save.
 */
export function useCoveredLater<T>(value: T): T {
  const current = useContext(RouteContext)?.isCurrent ?? true;
  const [drawn, setDrawn] = useState(value);
  // Kept in step while shown, in this render, so a shown page renders once per change.
  if (current && !Object.is(drawn, value)) setDrawn(value);
  useEffect(() => {
    if (current || Object.is(drawn, value)) return undefined;
    return afterPaint(() => setDrawn(value));
  }, [current, drawn, value]);
  return current ? value : drawn;
}
