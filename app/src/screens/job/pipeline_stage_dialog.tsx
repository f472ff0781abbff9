/*
 * Turns a choice among the pipeline statuses into a promise. Each bar closes the dialog with its
 * own status, and that value becomes the result; a dismissal gives undefined. Nothing is stored
 * here: the stage tile that opens the dialog awaits the result and passes it to the jobs service.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ShowDialog } from '../../kit/navigator';
import { pipelineStageValues, type PipelineStageValue } from '../../state/models/pipeline_stage_value';
import { stageColor } from '../common/stage_colors';
import { stageName } from '../common/stage_names';
import { StageIcon } from './stage_icon';

/** The four statuses as named bars under the stage's label, the current one marked: the chosen one, or none when dismissed. */
export function showPipelineStageDialog(showDialog: ShowDialog, label: string, current: PipelineStageValue): Promise<PipelineStageValue | undefined> {
  // Callers must test for undefined and not compare with the current status: tapping the bar
  // marked as current also closes with a value, which the tile then writes like any other.
  return showDialog<PipelineStageValue>(
    (close) => (
      <>
        <DialogTitle>{label}</DialogTitle>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 3, pb: 3 }}>
          {pipelineStageValues.map((value) => {
            // Drives the outline, the heavier text, the "Current" label, the check icon and
            // aria-current together, so the mark never depends on colour alone.
            const isCurrent = value === current;
            return (
              <ButtonBase
                key={value}
                data-status={value}
                aria-current={isCurrent ? 'true' : undefined}
                onClick={() => close(value)}
                sx={{
                  width: '100%',
                  minHeight: 48,
                  bgcolor: stageColor(value),
                  // Black reads on all four status colours; white would not on orange or green.
                  color: '#000',
                  borderRadius: 1,
                  justifyContent: 'flex-start',
                  gap: 1.5,
                  px: 2,
                  outline: isCurrent ? '3px solid' : 'none',
                  // The outline sits 2px outside the bar, on the dialog's own background, so it
                  // follows the theme's text colour while the text inside the bar stays black.
                  outlineColor: (theme) => theme.palette.text.primary,
                  outlineOffset: 2,
                }}
              >
                <StageIcon value={value} />
                <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: isCurrent ? 700 : 500, color: 'inherit' }}>{stageName(value)}</Typography>
                {isCurrent && (
                  <>
                    <Typography variant="body2" sx={{ color: 'inherit', fontWeight: 700 }}>
                      Current
                    </Typography>
                    <CheckCircleIcon sx={{ color: 'inherit' }} />
                  </>
                )}
              </ButtonBase>
            );
          })}
        </Box>
      </>
    ),
    { name: 'PipelineStageDialog', fullWidth: true },
  );
}
