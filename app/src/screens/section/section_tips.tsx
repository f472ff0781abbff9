import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ExpandIcon from '@mui/icons-material/Expand';
import LooksOneRoundedIcon from '@mui/icons-material/LooksOneRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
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

/** The bottom bar's rotating hint; a tap shows the next one. */
export function SectionTips() {
  const index = useWatch(sectionTipsProvider);
  const read = useRead();
  return (
    <ButtonBase
      onClick={() => read(sectionTipsProvider.notifier).next()}
      sx={{ width: '100%', p: '12px', justifyContent: 'flex-start', borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper', position: 'relative', minHeight: 48 }}
    >
      <Fade key={index} in appear timeout={500}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {hintIcons[index]}
          <Typography variant="body2" component="span" sx={{ whiteSpace: 'pre' }}>
            {sectionHints[index]}
          </Typography>
        </Box>
      </Fade>
    </ButtonBase>
  );
}
