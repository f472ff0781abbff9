import AddIcon from '@mui/icons-material/Add';
import ListIcon from '@mui/icons-material/List';
import Fab from '@mui/material/Fab';
import { useCallback, useSyncExternalStore, type CSSProperties } from 'react';
import { useRead, useWatch } from '../../kit/container';
import { aboveSnackBar } from '../../kit/messenger';
import { CloseKeyboard } from '../../shared/form/close_keyboard';
import { keyboardProvider } from '../../state/providers/keyboard_provider';
import { localSectionPresetsProvider } from '../../state/providers/local_section_presets_provider';
import { sectionTreeServiceProvider } from '../../state/services/section_tree_service_provider';
import { useSection } from './use_section';

/**
 * "Add preset" (only for sections with presets) and "Add item"; only the close-keyboard button while typing,
 * and neither for a section that does not read, where adding cannot work.
 */
export function SectionFab() {
  const read = useRead();
  const keyboard = read(keyboardProvider);
  const subscribe = useCallback((onChange: () => void) => keyboard.subscribe(onChange), [keyboard]);
  const keyboardOpen = useSyncExternalStore(subscribe, () => keyboard.isOpen);
  const presets = useWatch(localSectionPresetsProvider);
  const section = useSection();
  if (keyboardOpen) return <CloseKeyboard keyboard={keyboard} />;
  if (section.status === 'error') return null;
  const service = read(sectionTreeServiceProvider);
  return (
    <div style={columnStyle}>
      {presets !== null && (
        <Fab variant="extended" color="default" onClick={() => void service.addPreset()} style={presetStyle}>
          <ListIcon style={iconStyle} />
          Add preset
        </Fab>
      )}
      <Fab variant="extended" color="primary" onClick={() => void service.createItem()} style={addStyle}>
        <AddIcon style={iconStyle} />
        Add item
      </Fab>
    </div>
  );
}

// Inline styles rather than sx: no style rule of its own to insert while the page comes in.
const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  position: 'absolute',
  right: 16,
  bottom: aboveSnackBar(16),
  transition: 'bottom 200ms ease-out',
  zIndex: 1,
};
const iconStyle: CSSProperties = { marginRight: 8 };
const presetStyle: CSSProperties = { marginBottom: 8 };
const addStyle: CSSProperties = { marginBottom: 16 };
