/*
 * Maps a pipeline stage status to an icon and a foreground colour, then draws the pair as a
 * block-level icon that carries the status in data-status-icon.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import WarningIcon from '@mui/icons-material/Warning';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { PipelineStageValue } from '../../state/models/pipeline_stage_value';

/**
 * Keying the Record by the enum makes the compiler demand an entry per status, so the lookup in
 * StageIcon needs no fallback. Of the four, snag is the one drawn in black.
 */
const icons: Record<PipelineStageValue, { icon: ComponentType<SvgIconProps>; color: string }> = {
  [PipelineStageValue.incomplete]: { icon: CloseIcon, color: '#fff' },
  [PipelineStageValue.wip]: { icon: MoreHorizIcon, color: '#fff' },
  [PipelineStageValue.snag]: { icon: WarningIcon, color: '#000' },
  [PipelineStageValue.complete]: { icon: CheckIcon, color: '#fff' },
};

export interface StageIconProps {
  value: PipelineStageValue;
  fontSize?: SvgIconProps['fontSize'];
}

/** The icon of a stage status, in the colour that reads on that status's colour. */
export function StageIcon({ value, fontSize }: StageIconProps) {
  const { icon: Icon, color } = icons[value];
  return <Icon fontSize={fontSize} data-status-icon={value} sx={{ color, display: 'block' }} />;
}
