import { useContext, type CSSProperties } from 'react';
import { RouteContext } from './route_hooks';

export interface SharedElementProps {
  'data-shared-element': string;
  style: CSSProperties;
}

// Marks an element that moves from one page to the next when both show it (the logo).
// Only the current page names it, as the browser needs each name once on screen.
export function useSharedElement(tag: string): SharedElementProps {
  const isCurrent = useContext(RouteContext)?.isCurrent ?? true;
  return { 'data-shared-element': tag, style: isCurrent ? { viewTransitionName: tag } : {} };
}
