export interface SharedElementProps {
  'data-shared-element': string;
  'data-moves': '';
}

// Marks an element that moves from one page to the next when both show it (the logo). The job cards and the
// pipeline row are marked with `data-shared-element` alone: they do not move, and their pages take the plain slide.
export function useSharedElement(tag: string): SharedElementProps {
  return { 'data-shared-element': tag, 'data-moves': '' };
}
