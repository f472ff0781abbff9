import { blue, blueGrey, red } from '@mui/material/colors';
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { provider, valueOrNull } from '../../kit/container';
import { currentUserProvider } from './session_providers';
import { highContrastProvider } from './settings_providers';

export type TavolyThemes = readonly [light: Theme, dark: Theme];

interface Swatch {
  readonly 200: string;
  readonly 300: string;
  readonly 700: string;
  readonly 900: string;
}

/** A gloved thumb needs this much, whatever the control draws. */
export const minTarget = 48;

// Sizes and texts every screen shares: hit areas of a gloved thumb, texts as written (no upper-casing).
function sharedComponents(): ThemeOptions['components'] {
  return {
    MuiButton: {
      styleOverrides: { root: { textTransform: 'none', minHeight: minTarget, minWidth: minTarget } },
    },
    MuiIconButton: {
      styleOverrides: { root: { minWidth: minTarget, minHeight: minTarget } },
    },
    MuiFab: { styleOverrides: { root: { textTransform: 'none' } } },
    MuiTab: { styleOverrides: { root: { textTransform: 'none', minHeight: minTarget } } },
    MuiToggleButton: { styleOverrides: { root: { textTransform: 'none', minHeight: minTarget } } },
    MuiDialogActions: { styleOverrides: { root: { gap: 8, flexWrap: 'wrap', '& > :not(style) ~ :not(style)': { marginLeft: 0 } } } },
    MuiListItemButton: { styleOverrides: { root: { minHeight: minTarget } } },
    MuiMenuItem: { styleOverrides: { root: { minHeight: minTarget } } },
    MuiSwitch: {
      // The thumb's button takes the tap: its padding makes it 52 px across, and the root grows to hold it.
      styleOverrides: { root: { padding: 17, width: 72, height: 56 }, switchBase: { padding: 16 } },
    },
    MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
    MuiRadio: { styleOverrides: { root: { padding: 12 } } },
    MuiInputBase: { styleOverrides: { root: { minHeight: minTarget } } },
    MuiDialog: { styleOverrides: { paper: { margin: 12, maxWidth: 'calc(100% - 24px)' } } },
    MuiPickerDay: {
      // 48 px cells whose drawn circles stay 8 px apart: the clear border is part of the tap, not of the circle.
      styleOverrides: {
        root: {
          '--PickerDay-size': `${minTarget}px`,
          '--PickerDay-horizontalMargin': '0px',
          border: '4px solid transparent',
          backgroundClip: 'padding-box',
          outlineOffset: -5,
        },
      },
    },
    MuiDayCalendar: {
      styleOverrides: {
        weekDayLabel: { width: minTarget, height: 40, margin: 0 },
        slideTransition: { minHeight: 6 * minTarget },
      },
    },
    MuiDateCalendar: { styleOverrides: { root: { width: 7 * minTarget, maxHeight: 'none', height: 'auto' } } },
    MuiPickersArrowSwitcher: { styleOverrides: { root: { gap: 8 }, button: { minWidth: minTarget, minHeight: minTarget } } },
    MuiPickersCalendarHeader: { styleOverrides: { switchViewButton: { minWidth: minTarget, minHeight: minTarget } } },
    MuiMultiSectionDigitalClockSection: {
      styleOverrides: { root: { width: 64 }, item: { minHeight: minTarget, width: 56, justifyContent: 'center' } },
    },
    MuiYearCalendar: { styleOverrides: { root: { width: 7 * minTarget }, button: { height: minTarget } } },
  };
}

function buildThemes(primary: Swatch, highContrast: boolean): TavolyThemes {
  const shared = {
    secondary: { main: blueGrey[600], contrastText: '#fff' },
  };
  // Outdoors: heavier strokes and text of at least 7:1 on both backgrounds.
  const weights = highContrast ? { fontWeightLight: 400, fontWeightRegular: 500, fontWeightMedium: 700, fontWeightBold: 800 } : {};
  const typography = { ...weights, button: { textTransform: 'none' as const }, overline: { textTransform: 'none' as const } };
  const components = sharedComponents();
  const light = createTheme({
    palette: {
      mode: 'light',
      primary: { main: highContrast ? primary[900] : primary[700] },
      ...(highContrast ? { text: { primary: '#000', secondary: '#2b2b2b', disabled: '#3d3d3d' }, divider: 'rgba(0, 0, 0, 0.6)' } : {}),
      ...shared,
    },
    typography,
    components,
  });
  const dark = createTheme({
    palette: {
      mode: 'dark',
      primary: { main: highContrast ? primary[200] : primary[300], dark: primary[900] },
      background: { default: '#0b0b0c', paper: '#161618' },
      ...(highContrast ? { text: { primary: '#fff', secondary: '#e0e0e0', disabled: '#c4c4c4' }, divider: 'rgba(255, 255, 255, 0.6)' } : {}),
      ...shared,
    },
    typography,
    components: {
      ...components,
      MuiAppBar: {
        styleOverrides: { root: { backgroundColor: primary[900], backgroundImage: 'none', color: '#fff' } },
      },
    },
  });
  return [light, dark];
}

// Built once per colour and contrast, so a recomputation with the same inputs hands out the same themes.
const built = new Map<string, TavolyThemes>();

/** Red while the user works in a company other than their own, blue otherwise; heavier and starker for high contrast. */
export function themesFor(companySwitched: boolean, highContrast = false): TavolyThemes {
  const key = `${companySwitched}/${highContrast}`;
  let themes = built.get(key);
  if (!themes) {
    themes = buildThemes(companySwitched ? red : blue, highContrast);
    built.set(key, themes);
  }
  return themes;
}

export const themesProvider = provider(
  (ref) =>
    themesFor(
      ref.watch(currentUserProvider.select((user) => valueOrNull(user)?.companySwitched === true)),
      ref.watch(highContrastProvider),
    ),
  { name: 'themesProvider' },
);
