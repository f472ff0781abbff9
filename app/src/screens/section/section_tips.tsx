/*
 * Draws the section's bottom bar with one hint at a time, cross-fading when the watched index
 * changes. Each change marks the existing layers as leaving and appends a new one, and a layer is
 * removed once its fade-out ends. A tap asks the notifier for the next hint, which returns here as
 * a new index.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ExpandIcon from '@mui/icons-material/Expand';
import LooksOneRoundedIcon from '@mui/icons-material/LooksOneRounded';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { useRead, useWatch } from '../../kit/container';
import { reviewColour } from '../../shared/tree/node_view';
import { sectionHints, sectionTipsProvider } from '../../state/providers/section_tips';

// Inline styles rather than sx: no style rule of its own to insert while the section's page comes in.
const iconStyle: CSSProperties = { fontSize: 16 };
const gridStyle: CSSProperties = { display: 'grid', width: '100%' };
// every layer takes the same grid cell, so the two hints overlap while they cross
const layerStyle: CSSProperties = { gridArea: '1 / 1', display: 'flex', alignItems: 'center' };
/**
 * Keeps the space that begins a hint's text, which sets it off from its icon.
 */
const hintStyle: CSSProperties = { whiteSpace: 'pre' };

/**
 * Matched to sectionHints by position, so the two lists must keep the same order and length.
 */
const hintIcons: readonly ReactNode[] = [
  <EditIcon key="edit" style={iconStyle} />,
  <ExpandIcon key="expand" style={iconStyle} />,
  <ContentCopyIcon key="copy" style={iconStyle} />,
  <DeleteIcon key="delete" style={iconStyle} />,
  <LooksOneRoundedIcon key="one" style={iconStyle} />,
  <ContentCopyIcon key="copy-group" style={iconStyle} />,
  <div key="mark" style={{ width: 16, height: 16, display: 'flex', justifyContent: 'center' }}>
    <div style={{ width: 3, height: '100%', background: reviewColour }} />
  </div>,
];

interface HintLayer {
  /**
   * Grows by one with each change and serves as the React key. The hint index could not, since the
   * same hint may come round again while its earlier layer is still fading.
   */
  readonly id: number;
  readonly index: number;
  readonly leaving: boolean;
}

/** The bottom bar's rotating hint; a tap shows the next one. The old hint fades out while the new one fades in. */
export function SectionTips() {
  const index = useWatch(sectionTipsProvider);
  const read = useRead();
  // The first layer has id 0 and so appears without a fade.
  const [layers, setLayers] = useState<readonly HintLayer[]>(() => [{ id: 0, index, leaving: false }]);
  const current = layers[layers.length - 1];
  // Set during render, so React renders again with the new layers before showing anything. Index 0
  // changing to 1 turns layer 0 into a leaving one and appends layer 1; the last layer then
  // matches the index, which ends the repeat.
  if (current.index !== index) {
    setLayers([...layers.map((layer) => ({ ...layer, leaving: true })), { id: current.id + 1, index, leaving: false }]);
  }
  // Works from the latest list, because several fades may end after quick taps. The last layer is
  // not leaving, so the list does not become empty and there is a current layer to read.
  const remove = (id: number) => setLayers((all) => all.filter((layer) => layer.id !== id));
  const theme = useTheme();
  const barStyle = useMemo<CSSProperties>(
    () => ({
      width: '100%',
      padding: 12,
      justifyContent: 'flex-start',
      borderTop: `1px solid ${theme.palette.divider}`,
      background: theme.palette.background.paper,
      position: 'relative',
      minHeight: 48,
    }),
    [theme],
  );
  return (
    <ButtonBase onClick={() => read(sectionTipsProvider.notifier).next()} style={barStyle}>
      <div style={gridStyle}>
        {layers.map((layer) => (
          <Fade key={layer.id} in={!layer.leaving} appear={layer.id > 0} timeout={500} onExited={() => remove(layer.id)}>
            <div style={layerStyle} aria-hidden={layer.leaving || undefined}>
              {hintIcons[layer.index]}
              <Typography variant="body2" component="span" style={hintStyle}>
                {sectionHints[layer.index]}
              </Typography>
            </div>
          </Fade>
        ))}
      </div>
    </ButtonBase>
  );
}
