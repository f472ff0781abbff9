import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useState } from 'react';
import { useRead } from '../../kit/container';
import { showDialogProvider } from '../../kit/navigator';
import type { PipelineStageModel } from '../../state/models/pipeline_stage_model';
import type { PipelineStageValue } from '../../state/models/pipeline_stage_value';
import { jobsServiceProvider } from '../../state/services/jobs_service';
import { stageColor } from '../common/stage_colors';
import { stageName } from '../common/stage_names';
import { showPipelineStageDialog } from './pipeline_stage_dialog';
import { StageIcon } from './stage_icon';

const shrinkAway = keyframes`from { transform: scale(1); } to { transform: scale(0); }`;
const growIn = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;
// A slight overshoot before settling.
const overshoot = 'cubic-bezier(0.34, 1.56, 0.64, 1)';

export interface PipelineStageProps {
  jobId: string;
  stage: PipelineStageModel;
  /** The narrowest the tile may get; it grows to share the row's width. */
  minWidth: number;
  height: number;
}

/** One stage: its label over a box in the status colour; a tap picks a new status. */
export function PipelineStage({ jobId, stage, minWidth, height }: PipelineStageProps) {
  const read = useRead();
  // The status shown before the latest change, kept until its icon has shrunk away.
  const [shown, setShown] = useState(stage.value);
  const [leaving, setLeaving] = useState<PipelineStageValue | null>(null);
  // The first status appears as it is; each later one grows in.
  const [changed, setChanged] = useState(false);
  if (shown !== stage.value) {
    setLeaving(shown);
    setShown(stage.value);
    setChanged(true);
  }

  const choose = async () => {
    const value = await showPipelineStageDialog(read(showDialogProvider), stage.label, stage.value);
    if (value === undefined) return;
    try {
      read(jobsServiceProvider).setPipelineStage(jobId, stage.key, value);
    } catch {
      // Not written (no signed-in user): the tile keeps its status, as for any refused write.
    }
  };

  const iconBox = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <Card data-stage={stage.key} sx={{ flex: '1 0 auto', minWidth }}>
      <CardActionArea onClick={() => void choose()} aria-label={`${stage.label}: ${stageName(stage.value)}`}>
        <Box sx={{ minHeight: height, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 0.5 }}>
          <Typography variant="body2" sx={{ textAlign: 'center', width: '100%', lineHeight: 1.15, overflowWrap: 'anywhere' }}>
            {stage.label}
          </Typography>
        </Box>
        <Box
          data-status={stage.value}
          sx={{ position: 'relative', height, bgcolor: stageColor(stage.value), transition: 'background-color 500ms ease-in-out', overflow: 'hidden' }}
        >
          {leaving !== null && (
            <Box key={`out-${leaving}`} sx={{ ...iconBox, animation: `${shrinkAway} 250ms ease-in forwards` }} onAnimationEnd={() => setLeaving(null)}>
              <StageIcon value={leaving} />
            </Box>
          )}
          <Box key={`in-${stage.value}`} sx={{ ...iconBox, animation: changed ? `${growIn} 500ms ${overshoot} backwards` : 'none' }}>
            <StageIcon value={stage.value} />
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
