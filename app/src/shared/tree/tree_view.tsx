import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useMemo, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { FooterSpacer } from '../footer_spacer';
import type { FilesPort } from '../../platform/files/files_port';
import { cubicBezier } from './cubic_bezier';
import { Branch } from '../../engine/tree/branch';
import type { BranchOption } from '../../engine/tree/branch_option';
import { Leaf } from '../../engine/tree/leaf';
import type { Node } from '../../engine/tree/node';
import type { ScrollRequest } from '../../engine/tree/scroll_position';
import type { Tree } from '../../engine/tree/tree';
import { NodeView, rowLook, type RowLook } from './node_view';
import { useRowWindow } from './use_row_window';
import { SwipeableRow } from './swipeable_row';

const footerFraction = 0.7;

export interface TreeViewProps<T> {
  tree: Tree<T>;
  /** The group menu's entries, made afresh on every build. */
  branchOptions: readonly BranchOption<T, ReactNode>[];
  onLeafTap: (leaf: Leaf<T>) => void;
  onSwipeRight?: (leaf: Leaf<T>) => void;
  onSwipeLeft?: (leaf: Leaf<T>) => Promise<unknown>;
  /** A mark drawn on an item's row before its thumbnail; drawn again only when the row's own values change. */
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

/** What a row needs that stays the same from one build to the next: it finds the current node by key when used. */
interface RowActions<T> {
  tapLeaf(key: string): void;
  swipeRight(key: string): void;
  swipeLeft(key: string): Promise<unknown>;
  toggle(key: string): void;
  descendentLeaves(key: string): Leaf<T>[];
  branchOptions(): readonly BranchOption<T, ReactNode>[];
  leafMark(key: string): ReactNode;
}

interface TreeRowProps<T> {
  /** The node as last built; its shown values are passed beside it, since the tree changes nodes in place. */
  node: Node;
  nodeKey: string;
  title: string;
  depth: number;
  expanded: boolean;
  highlighted: boolean;
  marked: boolean;
  leafCount: number;
  image: string | undefined;
  focused: boolean;
  rowHeight: number;
  dividerHeight: number;
  look: RowLook;
  files: FilesPort;
  actions: RowActions<T>;
  canSwipeRight: boolean;
  canSwipeLeft: boolean;
  /** Changes when the group menu's entries do. */
  optionsVersion: number;
}

function sameRow<T>(a: TreeRowProps<T>, b: TreeRowProps<T>): boolean {
  return (
    a.nodeKey === b.nodeKey &&
    a.title === b.title &&
    a.depth === b.depth &&
    a.expanded === b.expanded &&
    a.highlighted === b.highlighted &&
    a.marked === b.marked &&
    a.leafCount === b.leafCount &&
    a.image === b.image &&
    a.focused === b.focused &&
    a.rowHeight === b.rowHeight &&
    a.dividerHeight === b.dividerHeight &&
    a.look === b.look &&
    a.files === b.files &&
    a.actions === b.actions &&
    a.canSwipeRight === b.canSwipeRight &&
    a.canSwipeLeft === b.canSwipeLeft &&
    a.optionsVersion === b.optionsVersion
  );
}

// Drawn again only when what it shows changes, so a save or a scroll redraws the rows that differ, not all of them.
const TreeRow = memo(function TreeRow<T>({ node, nodeKey, focused, rowHeight, dividerHeight, look, files, actions, canSwipeRight, canSwipeLeft }: TreeRowProps<T>) {
  const content =
    node instanceof Branch ? (
      <NodeView<T>
        node={node}
        focused={focused}
        look={look}
        files={files}
        options={actions.branchOptions}
        descendentLeaves={() => actions.descendentLeaves(nodeKey)}
        onToggle={() => actions.toggle(nodeKey)}
      />
    ) : (
      <SwipeableRow
        background={look.background}
        onTap={() => actions.tapLeaf(nodeKey)}
        onSwipeRight={canSwipeRight ? () => actions.swipeRight(nodeKey) : undefined}
        onSwipeLeft={canSwipeLeft ? () => actions.swipeLeft(nodeKey) : undefined}
      >
        <NodeView<T> node={node} focused={focused} look={look} files={files} mark={actions.leafMark(nodeKey)} />
      </SwipeableRow>
    );
  return (
    <>
      <div style={{ height: rowHeight }}>{content}</div>
      <div style={{ height: dividerHeight, background: look.divider }} />
    </>
  );
}, sameRow) as <T>(props: TreeRowProps<T>) => ReactNode;

/** The open part of a tree as a virtual list of fixed-pitch rows, so thousands of items scroll smoothly and none is measured. */
export function TreeView<T>(props: TreeViewProps<T>) {
  const { tree, branchOptions, onSwipeRight, onSwipeLeft } = props;
  useTreeVersion(tree);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const element = useCallback(() => scrollRef.current, []);
  useScrollFollower(tree, element);
  const theme = useTheme();
  const look = useMemo(() => rowLook(theme), [theme]);
  const nodes = tree.visibleNodes();
  const latest = useRef({ props, nodes });
  latest.current = { props, nodes };
  const actions = useMemo<RowActions<T>>(() => {
    const nodeByKey = (key: string) => latest.current.nodes.find((node) => node.key === key);
    const leafByKey = (key: string) => {
      const node = nodeByKey(key);
      return node instanceof Leaf ? (node as Leaf<T>) : undefined;
    };
    const branchByKey = (key: string) => {
      const node = nodeByKey(key);
      return node instanceof Branch ? (node as Branch<T>) : undefined;
    };
    return {
      tapLeaf: (key) => {
        const leaf = leafByKey(key);
        if (leaf !== undefined) latest.current.props.onLeafTap(leaf);
      },
      swipeRight: (key) => {
        const leaf = leafByKey(key);
        if (leaf !== undefined) latest.current.props.onSwipeRight?.(leaf);
      },
      swipeLeft: (key) => {
        const leaf = leafByKey(key);
        return leaf === undefined ? Promise.resolve() : Promise.resolve(latest.current.props.onSwipeLeft?.(leaf));
      },
      toggle: (key) => {
        const branch = branchByKey(key);
        if (branch !== undefined) latest.current.props.tree.toggleExpand(branch);
      },
      descendentLeaves: (key) => {
        const branch = branchByKey(key);
        return branch === undefined ? [] : latest.current.props.tree.descendentLeaves(branch);
      },
      branchOptions: () => latest.current.props.branchOptions,
      leafMark: (key) => {
        const leaf = leafByKey(key);
        return leaf === undefined ? null : latest.current.props.leafMark?.(leaf);
      },
    };
  }, []);
  const optionsVersion = useOptionsVersion(branchOptions);
  const pitch = tree.rowHeight + tree.dividerHeight;
  const { first, last } = useRowWindow(element, nodes.length, pitch, overscan);
  const rows: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const node = nodes[index];
    rows.push(
      <div key={node.key} data-row={index} style={{ ...rowPlace(index * pitch), height: pitch }}>
        <TreeRow<T>
          node={node}
          nodeKey={node.key}
          title={node.title}
          depth={node.depth}
          expanded={node instanceof Branch && node.expanded}
          highlighted={node.highlighted}
          marked={node.marked}
          leafCount={node instanceof Branch ? node.leafCount : 0}
          image={node instanceof Leaf ? (node as Leaf<T>).image : undefined}
          focused={node === tree.focusedBranch || node.key === tree.focusedLeafKey}
          rowHeight={tree.rowHeight}
          dividerHeight={tree.dividerHeight}
          look={look}
          files={props.files}
          actions={actions}
          canSwipeRight={onSwipeRight !== undefined}
          canSwipeLeft={onSwipeLeft !== undefined}
          optionsVersion={optionsVersion}
        />
      </div>,
    );
  }

  return (
    <div ref={scrollRef} data-testid="tree-view" style={scrollStyle}>
      {/* The footer's share of the screen in the style itself: reading the window's height here would lay out the
          whole page stack in the middle of a render. */}
      <div style={{ height: `calc(${nodes.length * pitch}px + ${footerFraction * 100}vh)`, position: 'relative', width: '100%' }}>
        {rows}
        {last === nodes.length - 1 && (
          <div key="footer" style={rowPlace(nodes.length * pitch)}>
            <FooterSpacer fraction={footerFraction} />
          </div>
        )}
      </div>
    </div>
  );
}

const overscan = 8;

function rowPlace(top: number): CSSProperties {
  return { position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${top}px)` };
}

/** A number that changes when the group menu's entries change by label; callers make the list afresh on every build. */
function useOptionsVersion<T>(options: readonly BranchOption<T, ReactNode>[]): number {
  const last = useRef({ labels: '', version: 0 });
  const labels = options.map((option) => option.label).join('\n');
  if (labels !== last.current.labels) last.current = { labels, version: last.current.version + 1 };
  return last.current.version;
}

const scrollStyle: CSSProperties = { height: '100%', overflowY: 'auto', position: 'relative' };
