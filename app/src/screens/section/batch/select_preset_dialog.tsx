/*
 * Lets the user pick one of a section's presets in a modal dialog. showSelectPresetDialog pushes
 * the dialog and waits; inside it, typing changes the shared filter model, the filtered list
 * follows, and a tap passes the preset up through onSelect to the dialog's close function. That
 * closes the dialog and resolves the waiting call.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { override, ProviderScope, useWatch } from '../../../kit/container';
import { dialogRoute, type NavigatorController } from '../../../kit/navigator';
import { Tally } from '../../../shared/tally';
import type { PresetModel } from '../../../state/models/preset_model';
import type { ReportSectionParam } from '../../../state/params/report_section_param';
import { localReportSectionParamProvider } from '../../../state/providers/local_report_section_param_provider';
import { _filteredPresets, _presetFilter } from '../../../state/providers/preset_filter';

export interface PresetOptionProps {
  preset: PresetModel;
  onSelect: (preset: PresetModel) => void;
}

/** One preset to choose: its title and how many items it adds. */
export function PresetOption({ preset, onSelect }: PresetOptionProps) {
  return (
    <ButtonBase
      onClick={() => onSelect(preset)}
      sx={{ width: '100%', minHeight: 48, justifyContent: 'space-between', gap: 1, py: '9px', textAlign: 'left' }}
    >
      <Typography variant="body1">{preset.title}</Typography>
      <Tally count={preset.items.length} />
    </ButtonBase>
  );
}

/**
 * The dialog body reports the choice and does not close itself, which lets it be rendered without
 * a navigator.
 */
export interface SelectPresetDialogProps {
  onSelect: (preset: PresetModel) => void;
}

/** The preset chooser: a filter over the section's presets, then the list to pick from. */
export function SelectPresetDialog({ onSelect }: SelectPresetDialogProps) {
  // The model supplies the label as well as the text. Its value can be null, which the field shows
  // as an empty string so that it stays a controlled input.
  const filter = useWatch(_presetFilter);
  const presets = useWatch(_filteredPresets);
  // Height is capped at 500 and the list below the field scrolls within it. Row keys combine index
  // and title, so two presets with the same title do not clash.
  return (
    <Box sx={{ p: '18px', maxHeight: 500, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      <Typography variant="subtitle1" component="label" htmlFor="select-preset-filter">
        {filter.label}
      </Typography>
      <TextField
        id="select-preset-filter"
        variant="standard"
        autoFocus
        multiline
        minRows={1}
        value={filter.value ?? ''}
        onChange={(event) => {
          // Writes to the watched model itself rather than to local state, because the filtered
          // list is derived from that model.
          filter.value = event.target.value;
        }}
      />
      <Box sx={{ overflowY: 'auto', mt: 1 }} role="list">
        {presets.map((preset, index) => (
          <Box role="listitem" key={`${index}-${preset.title}`}>
            <PresetOption preset={preset} onSelect={onSelect} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Shows the chooser for the section as a dialog that a tap outside closes; yields the chosen preset or none. */
export async function showSelectPresetDialog(navigator: NavigatorController, param: ReportSectionParam): Promise<PresetModel | null> {
  // Resolves when the dialog is gone, whether by a choice or by a tap on the barrier.
  const chosen = await navigator.push(
    dialogRoute<PresetModel>({
      label: 'Presets',
      fullWidth: true,
      barrierDismissible: true,
      // The scope binds the section inside the dialog's own tree, so the providers read there work
      // for param wherever the dialog was opened from.
      build: (close) => (
        <ProviderScope overrides={[override(localReportSectionParamProvider, param)]}>
          <SelectPresetDialog onSelect={(preset) => close(preset)} />
        </ProviderScope>
      ),
    }),
  );
  // Closing without a choice gives undefined, which callers receive as null.
  return chosen ?? null;
}
