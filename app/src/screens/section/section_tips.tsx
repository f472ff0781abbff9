import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ExpandIcon from '@mui/icons-material/Expand';
import LooksOneRoundedIcon from '@mui/icons-material/LooksOneRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useRead, useWatch } from '../../kit/container';
import { reviewColour } from '../../shared/tree/node_view';
import { sectionHints, sectionTipsProvider } from '../../state/providers/section_tips';

const iconSx = { fontSize: 16 } as const;

const hintIcons: readonly ReactNode[] = [
  <EditIcon key="edit" sx={iconSx} />,
  <ExpandIcon key="expand" sx={iconSx} />,
  <ContentCopyIcon key="copy" sx={iconSx} />,
  <DeleteIcon key="delete" sx={iconSx} />,
  <LooksOneRoundedIcon key="one" sx={iconSx} />,
  <ContentCopyIcon key="copy-group" sx={iconSx} />,
  <Box key="mark" sx={{ width: 16, height: 16, display: 'flex', justifyContent: 'center' }}>
    <Box sx={{ width: 3, height: '100%', bgcolor: reviewColour }} />
  </Box>,
];

interface HintLayer {
  readonly id: number;
  readonly index: number;
  readonly leaving: boolean;
}

/** The bottom bar's rotating hint; a tap shows the next one. The old hint fades out while the new one fades in. */
export function SectionTips() {
  const index = useWatch(sectionTipsProvider);
  const read = useRead();
  const [layers, setLayers] = useState<readonly HintLayer[]>(() => [{ id: 0, index, leaving: false }]);
  const current = layers[layers.length - 1];
  if (current.index !== index) {
    setLayers([...layers.map((layer) => ({ ...layer, leaving: true })), { id: current.id + 1, index, leaving: false }]);
  }
  const remove = (id: number) => setLayers((all) => all.filter((layer) => layer.id !== id));
  return (
    <ButtonBase
      onClick={() => read(sectionTipsProvider.notifier).next()}
      sx={{ width: '100%', p: '12px', justifyContent: 'flex-start', borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper', position: 'relative', minHeight: 48 }}
    >
      <Box sx={{ display: 'grid', width: '100%' }}>
        {layers.map((layer) => (
          <Fade key={layer.id} in={!layer.leaving} appear={layer.id > 0} timeout={500} onExited={() => remove(layer.id)}>
            {/* every layer takes the same grid cell, so the two hints overlap while they cross */}
            <Box sx={{ gridArea: '1 / 1', display: 'flex', alignItems: 'center' }} aria-hidden={layer.leaving || undefined}>
              {hintIcons[layer.index]}
              <Typography variant="body2" component="span" sx={{ whiteSpace: 'pre' }}>
                {sectionHints[layer.index]}
              </Typography>
            </Box>
          </Fade>
        ))}
      </Box>
    </ButtonBase>
  );
}
