import { blue, blueGrey, red } from '@mui/material/colors';
import { createTheme, type Theme } from '@mui/material/styles';
import { provider, valueOrNull } from '../../kit/container';
import { currentUserProvider } from './session_providers';

export type TavolyThemes = readonly [light: Theme, dark: Theme];

interface Swatch {
  readonly 300: string;
  readonly 700: string;
  readonly 900: string;
}

function buildThemes(primary: Swatch): TavolyThemes {
  const shared = {
    secondary: { main: blueGrey[600], contrastText: '#fff' },
  };
  const light = createTheme({
    palette: { mode: 'light', primary: { main: primary[700] }, ...shared },
  });
  const dark = createTheme({
    palette: {
      mode: 'dark',
      primary: { main: primary[300], dark: primary[900] },
      background: { default: '#0b0b0c', paper: '#161618' },
      ...shared,
    },
    components: {
      MuiAppBar: {
        styleOverrides: { root: { backgroundColor: primary[900], backgroundImage: 'none', color: '#fff' } },
      },
    },
  });
  return [light, dark];
}

// Built once per colour, so a recomputation with the same colour hands out the same themes.
const built = new Map<Swatch, TavolyThemes>();

/** Red while the user works in a company other than their own, blue otherwise. */
export function themesFor(companySwitched: boolean): TavolyThemes {
  const primary = companySwitched ? red : blue;
  let themes = built.get(primary);
  if (!themes) {
    themes = buildThemes(primary);
    built.set(primary, themes);
  }
  return themes;
}

export const themesProvider = provider(
  (ref) => themesFor(ref.watch(currentUserProvider.select((user) => valueOrNull(user)?.companySwitched === true))),
  { name: 'themesProvider' },
);
