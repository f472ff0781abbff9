/*
 * Draws the button that opens and closes the section search. Icon and label both follow the
 * watched active flag, and a tap just asks the search to toggle.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import { useWatch } from '../../kit/container';
import { sectionSearchProvider } from '../../state/providers/section_search_provider';

export function SectionSearchToggle() {
  const search = useWatch(sectionSearchProvider);
  return (
    <IconButton color="inherit" aria-label={search.active ? 'Close search' : 'Search'} onClick={() => search.toggle()}>
      {search.active ? <CancelIcon /> : <SearchIcon />}
    </IconButton>
  );
}
