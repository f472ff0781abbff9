import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { Theme } from '@mui/material/styles';
import ButtonBase from '@mui/material/ButtonBase';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { amber, deepOrange } from '@mui/material/colors';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Tally } from '../tally';
import type { FilesPort } from '../../platform/files/files_port';
import { TavolyImage } from '../tavoly_image';
import { ImgixFit } from '../photos/imgix_service';
import { Branch } from '../../engine/tree/branch';
import type { BranchOption } from '../../engine/tree/branch_option';
import type { Leaf } from '../../engine/tree/leaf';
import type { Node } from '../../engine/tree/node';

export const rowHeight = 62;
const indentPerLevel = 15;
/** Rows matching the search. */
export const searchColour = amber[500];
/** Rows marked for review. */
export const reviewColour = deepOrange[500];

export interface NodeViewProps<T> {
  node: Node;
  focused: boolean;
  look: RowLook;
  /** Only for a branch: its current menu entries and the leaves below it, which every entry's action receives. */
  options?: () => readonly BranchOption<T, ReactNode>[];
  descendentLeaves?: () => Leaf<T>[];
  /** Only for an item: drawn before its thumbnail. */
  mark?: ReactNode;
  /** Where an item's thumbnail not yet uploaded is read from. */
  files: FilesPort;
  /** Only for a branch: opens or closes it. The row's main part is this action; the menu stays beside it. */
  onToggle?: () => void;
}

function GroupMenu<T>({ branch, look, options, descendentLeaves }: { branch: Branch<T>; look: RowLook; options: () => readonly BranchOption<T, ReactNode>[]; descendentLeaves: () => Leaf<T>[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A section shows dozens of groups: a menu is made on its first opening and kept for its closing animation.
  const [opened, setOpened] = useState(false);
  return (
    <div style={menuBoxStyle}>
      {/* The whole 48x48 square answers the thumb; the framed count inside it is what shows. */}
      <ButtonBase
        aria-label={`Group menu, ${branch.leafCount} items`}
        aria-haspopup="menu"
        onClick={(event) => {
          setOpened(true);
          setAnchor(event.currentTarget);
        }}
        style={menuButtonStyle}
      >
        <span style={look.countFrame}>
          <Tally count={branch.leafCount} />
        </span>
      </ButtonBase>
      {opened && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {options().map((option) => (
            <MenuItem
              key={option.label}
              onClick={() => {
                setAnchor(null);
                void option.action(branch.depth, descendentLeaves());
              }}
            >
              <ListItemIcon sx={{ minWidth: 0, mr: 1 }}>{option.icon}</ListItemIcon>
              {option.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </div>
  );
}

/** The theme's colours and text style for rows, worked out once per theme instead of once per row. */
export interface RowLook {
  readonly selected: string;
  readonly divider: string;
  readonly background: string;
  readonly disabledText: string;
  readonly text: CSSProperties;
  /** The frame around a group's count. */
  readonly countFrame: CSSProperties;
}

export function rowLook(theme: Theme): RowLook {
  const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = theme.typography.body1;
  return {
    selected: theme.palette.action.selected,
    divider: theme.palette.divider,
    background: theme.palette.background.default,
    disabledText: theme.palette.text.disabled,
    text: { margin: 0, fontFamily, fontWeight, fontSize, lineHeight, letterSpacing },
    countFrame: { padding: 6, border: `1px solid ${theme.palette.divider}`, borderRadius: 4, display: 'inline-flex' },
  };
}

// Plain elements with styles made once: a section shows dozens of rows and redraws them on every change.
const rowStyle: CSSProperties = { height: rowHeight, display: 'flex', alignItems: 'center', width: '100%' };
const toggleStyle: CSSProperties = { flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', cursor: 'pointer', marginRight: 8 };
const arrowStyle: CSSProperties = { width: 24, display: 'flex', justifyContent: 'center', flexShrink: 0 };
const titleBoxStyle: CSSProperties = { flex: 1, minWidth: 0, padding: '0 8px' };
const clampStyle: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' };
const noImageStyle: CSSProperties = { width: 60, height: 60, flexShrink: 0 };
const menuBoxStyle: CSSProperties = { width: 60, height: rowHeight, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 4, flexShrink: 0 };
const menuButtonStyle: CSSProperties = { width: 48, height: 48, borderRadius: 4 };

const noOptions = () => [];

/** One row of the tree: a group with its arrow and count menu, or an item with its thumbnail. */
export function NodeView<T>({ node, focused, look, options = noOptions, descendentLeaves = () => [], mark, files, onToggle }: NodeViewProps<T>) {
  const isBranch = node instanceof Branch;
  const stripe = node.highlighted ? searchColour : node.marked ? reviewColour : 'transparent';
  const leaf = isBranch ? null : (node as Leaf<T>);
  const main = (
    <>
      <div data-testid="stripe" data-colour={stripe} style={{ width: 5, alignSelf: 'stretch', background: stripe, flexShrink: 0 }} />
      <div style={{ width: Math.max(0, node.depth) * indentPerLevel, flexShrink: 0 }} />
      <div style={arrowStyle}>
        {isBranch && (node.expanded ? <ExpandMoreIcon aria-label="expanded" /> : <ChevronRightIcon aria-label="collapsed" />)}
      </div>
      <div style={titleBoxStyle}>
        {node.title === '' ? (
          <p style={{ ...look.text, color: look.disabledText, fontStyle: 'italic' }}>--</p>
        ) : (
          <p style={{ ...look.text, ...clampStyle }}>{node.title}</p>
        )}
      </div>
      {mark}
    </>
  );
  return (
    <div data-key={node.key} data-focused={focused || undefined} style={{ ...rowStyle, background: focused ? look.selected : 'transparent' }}>
      {isBranch ? (
        <>
          <div
            role="button"
            tabIndex={0}
            aria-expanded={node.expanded}
            onClick={onToggle}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              onToggle?.();
            }}
            style={toggleStyle}
          >
            {main}
          </div>
          <GroupMenu branch={node} look={look} options={options} descendentLeaves={descendentLeaves} />
        </>
      ) : (
        <>
          {main}
          {leaf?.image !== undefined && leaf?.image !== null ? (
            <TavolyImage source={leaf.image} fit={ImgixFit.crop} width={60} height={60} files={files} />
          ) : (
            <div style={noImageStyle} />
          )}
        </>
      )}
    </div>
  );
}
