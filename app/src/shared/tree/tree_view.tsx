import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { FooterSpacer } from '../footer_spacer';
import type { FilesPort } from '../../platform/files/files_port';
import { cubicBezier } from './cubic_bezier';
import { Branch } from '../../engine/tree/branch';
import type { BranchOption } from '../../engine/tree/branch_option';
import type { Leaf } from '../../engine/tree/leaf';
import type { ScrollRequest } from '../../engine/tree/scroll_position';
import type { Tree } from '../../engine/tree/tree';
import { NodeView } from './node_view';
import { SwipeableRow } from './swipeable_row';

const footerFraction = 0.7;

export interface TreeViewProps<T> {
  tree: Tree<T>;
  /** The group menu's entries, made afresh on every build. */
  branchOptions: readonly BranchOption<T, ReactNode>[];
  onLeafTap: (leaf: Leaf<T>) => void;
  onSwipeRight?: (leaf: Leaf<T>) => void;
  onSwipeLeft?: (leaf: Leaf<T>) => Promise<unknown>;
  /** A mark drawn on an item's row before its thumbnail. */
  leafMark?: (leaf: Leaf<T>) => ReactNode;
  /** Where thumbnails not yet uploaded are read from. */
  files: FilesPort;
}

/** Re-renders on every notification of the tree, which keeps its identity. */
function useTreeVersion<T>(tree: Tree<T>): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      tree.subscribe(() => {
        version.current++;
        onChange();
      }),
    [tree],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}

/** Animates the element's scroll offset as the tree asks, cancelling a run that a newer request replaces. */
function useScrollFollower<T>(tree: Tree<T>, element: () => HTMLElement | null): void {
  useEffect(() => {
    let frame = 0;
    const follow = ({ offset, durationMs, curve }: ScrollRequest) => {
      const target = element();
      if (target === null) return;
      cancelAnimationFrame(frame);
      const ease = cubicBezier(curve);
      const from = target.scrollTop;
      const start = performance.now();
      const step = (now: number) => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
        target.scrollTop = from + (offset - from) * ease(t);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    };
    const detach = tree.scrollPosition.attach(follow);
    // A focus made while the list was not yet shown (a tree built with an open search) still lands.
    const pending = tree.scrollPosition.lastRequest;
    if (pending !== undefined) follow(pending);
    return () => {
      detach();
      cancelAnimationFrame(frame);
    };
  }, [tree, element]);
}

/** The open part of a tree as a virtual list of fixed-pitch rows, so thousands of items scroll smoothly. */
export function TreeView<T>({ tree, branchOptions, onLeafTap, onSwipeRight, onSwipeLeft, leafMark, files }: TreeViewProps<T>) {
  useTreeVersion(tree);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const element = useCallback(() => scrollRef.current, []);
  useScrollFollower(tree, element);
  const nodes = tree.visibleNodes();
  const pitch = tree.rowHeight + tree.dividerHeight;
  const footerHeight = Math.round(window.innerHeight * footerFraction);
  const virtualizer = useVirtualizer({
    count: nodes.length + 1,
    getScrollElement: element,
    estimateSize: (index) => (index < nodes.length ? pitch : footerHeight),
    getItemKey: (index) => (index < nodes.length ? nodes[index].key : 'footer'),
    overscan: 8,
  });

  return (
    <Box ref={scrollRef} data-testid="tree-view" sx={{ height: '100%', overflowY: 'auto', position: 'relative' }}>
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const style = { position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` } as const;
          if (row.index === nodes.length) {
            return (
              <Box key={row.key} sx={style}>
                <FooterSpacer fraction={footerFraction} />
              </Box>
            );
          }
          const node = nodes[row.index];
          const focused = node === tree.focusedBranch || node.key === tree.focusedLeafKey;
          const content =
            node instanceof Branch ? (
              <NodeView<T>
                node={node}
                focused={focused}
                files={files}
                options={branchOptions}
                descendentLeaves={() => tree.descendentLeaves(node)}
                onToggle={() => tree.toggleExpand(node as Branch<T>)}
              />
            ) : (
              <SwipeableRow
                onTap={() => onLeafTap(node as Leaf<T>)}
                onSwipeRight={onSwipeRight && (() => onSwipeRight(node as Leaf<T>))}
                onSwipeLeft={onSwipeLeft && (() => onSwipeLeft(node as Leaf<T>))}
              >
                <NodeView<T> node={node} focused={focused} files={files} mark={leafMark?.(node as Leaf<T>)} />
              </SwipeableRow>
            );
          return (
            <Box key={row.key} data-row={row.index} sx={{ ...style, height: pitch }}>
              <Box sx={{ height: tree.rowHeight }}>{content}</Box>
              <Box sx={{ height: `${tree.dividerHeight}px`, bgcolor: 'divider' }} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
