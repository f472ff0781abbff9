import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { amber, deepOrange } from '@mui/material/colors';
import { useState, type ReactNode } from 'react';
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
  /** Only for a branch: its menu entries and the leaves below it, which every entry's action receives. */
  options?: readonly BranchOption<T, ReactNode>[];
  descendentLeaves?: () => Leaf<T>[];
  /** Only for an item: drawn before its thumbnail. */
  mark?: ReactNode;
  /** Where an item's thumbnail not yet uploaded is read from. */
  files: FilesPort;
  /** Only for a branch: opens or closes it. The row's main part is this action; the menu stays beside it. */
  onToggle?: () => void;
}

function GroupMenu<T>({ branch, options, descendentLeaves }: { branch: Branch<T>; options: readonly BranchOption<T, ReactNode>[]; descendentLeaves: () => Leaf<T>[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box sx={{ width: 60, height: rowHeight, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', pr: '4px', flexShrink: 0 }}>
      {/* The whole 48x48 square answers the thumb; the framed count inside it is what shows. */}
      <ButtonBase
        aria-label={`Group menu, ${branch.leafCount} items`}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 48, height: 48, borderRadius: '4px' }}
      >
        <Box component="span" sx={{ p: '6px', border: 1, borderColor: 'divider', borderRadius: '4px', display: 'inline-flex' }}>
          <Tally count={branch.leafCount} />
        </Box>
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {options.map((option) => (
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
    </Box>
  );
}

/** One row of the tree: a group with its arrow and count menu, or an item with its thumbnail. */
export function NodeView<T>({ node, focused, options = [], descendentLeaves = () => [], mark, files, onToggle }: NodeViewProps<T>) {
  const isBranch = node instanceof Branch;
  const stripe = node.highlighted ? searchColour : node.marked ? reviewColour : 'transparent';
  const leaf = isBranch ? null : (node as Leaf<T>);
  const main = (
    <>
      <Box data-testid="stripe" data-colour={stripe} sx={{ width: 5, alignSelf: 'stretch', bgcolor: stripe, flexShrink: 0 }} />
      <Box sx={{ width: Math.max(0, node.depth) * indentPerLevel, flexShrink: 0 }} />
      <Box sx={{ width: 24, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        {isBranch && (node.expanded ? <ExpandMoreIcon aria-label="expanded" /> : <ChevronRightIcon aria-label="collapsed" />)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, px: 1 }}>
        {node.title === '' ? (
          <Typography sx={{ color: 'text.disabled', fontStyle: 'italic' }}>--</Typography>
        ) : (
          <Typography sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}>
            {node.title}
          </Typography>
        )}
      </Box>
      {mark}
    </>
  );
  return (
    <Box
      data-key={node.key}
      data-focused={focused || undefined}
      sx={{ height: rowHeight, display: 'flex', alignItems: 'center', width: '100%', bgcolor: focused ? 'action.selected' : 'transparent' }}
    >
      {isBranch ? (
        <>
          <Box
            role="button"
            tabIndex={0}
            aria-expanded={node.expanded}
            onClick={onToggle}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              onToggle?.();
            }}
            sx={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', cursor: 'pointer', mr: 1 }}
          >
            {main}
          </Box>
          <GroupMenu branch={node} options={options} descendentLeaves={descendentLeaves} />
        </>
      ) : (
        <>
          {main}
          {leaf?.image !== undefined && leaf?.image !== null ? (
            <TavolyImage source={leaf.image} fit={ImgixFit.crop} width={60} height={60} files={files} />
          ) : (
            <Box sx={{ width: 60, height: 60, flexShrink: 0 }} />
          )}
        </>
      )}
    </Box>
  );
}
