/*
 * Shows the section's items as a tree and passes taps, swipes and group menu choices to the
 * section tree service. Tree, presets and the count of unreadable items are watched from the
 * scope's providers, so a change in them redraws this view. A section that failed to load shows a
 * message in place of the tree.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EditIcon from '@mui/icons-material/Edit';
import ListIcon from '@mui/icons-material/List';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { CSSProperties, ReactNode } from 'react';
import { useRead, useWatch } from '../../kit/container';
import type { BranchOption } from '../../engine/tree/branch_option';
import { TreeView } from '../../shared/tree/tree_view';
import { UnsentMark } from '../common/unsent_mark';
import type { ItemModel } from '../../state/models/item_model';
import { filesProvider } from '../../state/providers/platform_providers';
import { localSectionPresetsProvider } from '../../state/providers/local_section_presets_provider';
import { localReportSectionParamProvider } from '../../state/providers/local_report_section_param_provider';
import { localSectionTreeProvider } from '../../state/providers/local_section_tree_provider';
import { sectionUnreadableCountProvider } from '../../state/providers/section_items_provider';
import { sectionTreeServiceProvider } from '../../state/services/section_tree_service_provider';
import { useSection } from './use_section';

/** The section's tree, its rows and group menus wired to the section tree service. */
export function SectionTree() {
  const section = useSection();
  const tree = useWatch(localSectionTreeProvider);
  const presets = useWatch(localSectionPresetsProvider);
  // The inner watch finds which section this scope holds, the outer one follows the count for that
  // section.
  const unreadable = useWatch(sectionUnreadableCountProvider(useWatch(localReportSectionParamProvider)));
  const read = useRead();
  const service = read(sectionTreeServiceProvider);

  // This return must stay below the hooks above, which have to run in the same order on each
  // render. Just the error state stops here: a section still loading goes on to draw the tree the
  // provider holds.
  if (section.status === 'error') {
    return (
      <Box sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
        <Typography>This section could not be opened. Ask your office to check the report's template.</Typography>
      </Box>
    );
  }

  // Each action receives the depth of the group and its leaves, and hands both on to the service.
  const branchOptions: BranchOption<ItemModel, ReactNode>[] = [
    { label: 'Edit Group', icon: <EditIcon fontSize="small" />, action: (depth, leaves) => service.editBranch(depth, leaves) },
    { label: 'Copy Group', icon: <ContentCopyIcon fontSize="small" />, action: (depth, leaves) => service.copyBranch(depth, leaves) },
  ];
  // A null means no preset entry in the group menu.
  if (presets !== null) {
    branchOptions.push({ label: 'Add Preset', icon: <ListIcon fontSize="small" />, action: (depth, leaves) => service.addPresetToBranch(depth, leaves) });
  }

  // With no unreadable items the notice takes no room; 1 reads "1 item could not be read" and 3
  // reads "3 items could not be read". Tap and swipe right discard what the service returns, while
  // swipe left passes the result of deleteLeaf back to the tree view.
  return (
    <div style={columnStyle}>
      {unreadable > 0 && (
        <Typography role="status" sx={{ px: 2, py: 1, color: 'text.secondary', borderBottom: 1, borderColor: 'divider' }}>
          {unreadable === 1 ? '1 item could not be read' : `${unreadable} items could not be read`}
        </Typography>
      )}
      <div style={fillStyle}>
        <TreeView<ItemModel>
          tree={tree}
          branchOptions={branchOptions}
          onLeafTap={(leaf) => void service.editLeaf(leaf)}
          onSwipeRight={(leaf) => void service.copyLeaf(leaf)}
          onSwipeLeft={(leaf) => service.deleteLeaf(leaf)}
          leafMark={(leaf) => <UnsentMark path={leaf.item.reference.path} />}
          files={read(filesProvider)}
        />
      </div>
    </div>
  );
}

// Plain boxes: a style rule inserted while the page comes in restyles the whole document.
const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
/**
 * A flex child does not shrink below its content by default. The zero minimum holds the tree to
 * the height left under the notice, where a long one would otherwise stretch past the column.
 */
const fillStyle: CSSProperties = { flex: 1, minHeight: 0 };
