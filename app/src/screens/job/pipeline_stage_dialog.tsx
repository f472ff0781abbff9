import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogTitle from '@mui/material/DialogTitle';
import { pipelineStageValues, type PipelineStageValue } from '../../state/models/pipeline_stage_value';
import { showDialog } from '../../state/global/show_dialog';
import { stageColor } from '../../shared/stage_colors';
import { StageIcon } from './stage_icon';

/** The four statuses as bars under the stage's label: the chosen one, or none when dismissed. */
export function showPipelineStageDialog(label: string): Promise<PipelineStageValue | undefined> {
  return showDialog<PipelineStageValue>(
    (close) => (
      <>
        <DialogTitle>{label}</DialogTitle>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 3, pb: 3 }}>
          {pipelineStageValues.map((value) => (
            <ButtonBase
              key={value}
              aria-label={value}
              onClick={() => close(value)}
              sx={{ width: '100%', height: 40, bgcolor: stageColor(value), borderRadius: 1, justifyContent: 'center' }}
            >
              <StageIcon value={value} />
            </ButtonBase>
          ))}
        </Box>
      </>
    ),
    { name: 'PipelineStageDialog', fullWidth: true },
  );
}
