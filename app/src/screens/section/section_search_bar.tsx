/*
 * Shows the find bar while the section search is active. Typed text goes into the search object,
 * and the tree's matches and focus index come back as a counter and two step buttons. The outer
 * component handles the fade and drops focus on closing; the inner one exists just while the bar
 * is on screen and ties the real input to the search's focus node.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { useWatch } from '../../kit/container';
import { blurInputs } from '../../shared/blur_inputs';
import { localSectionTreeProvider } from '../../state/providers/local_section_tree_provider';
import { sectionSearchProvider } from '../../state/providers/section_search_provider';

function ActiveSearchBar() {
  const search = useWatch(sectionSearchProvider);
  const tree = useWatch(localSectionTreeProvider);
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    const element = input.current;
    if (element === null) return;
    // Attach comes before the focus request, which needs an element to act on. The returned detach
    // runs on unmount, or before attaching again if the search object is replaced.
    const detach = search.focusNode.attach(element);
    // The bar opens ready to type.
    search.focusNode.requestFocus();
    return detach;
  }, [search]);

  const matches = tree.matches.length;
  // The text field gives up focus before the tree moves to another match.
  const step = (move: () => void) => {
    search.focusNode.unfocus();
    move();
  };
  // The input is uncontrolled: storedQuery fills it at mount and later changes to it don't rewrite
  // the field. A null query hides the counter, while a query without matches shows "no matches"
  // and disables both buttons. focusIndex counts from zero, so 0 with three matches reads "1 of
  // 3".
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5, bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' }}>
      <InputBase
        inputRef={input}
        placeholder="Find item..."
        defaultValue={search.storedQuery ?? ''}
        inputProps={{ 'aria-label': 'Find item' }}
        onChange={(event) => {
          search.query = event.target.value;
        }}
        sx={{ flex: 1 }}
      />
      {search.storedQuery !== null && (
        <Typography variant="body2" sx={{ whiteSpace: 'nowrap' }} aria-live="polite">
          {matches > 0 ? `${tree.focusIndex + 1} of ${matches}` : 'no matches'}
        </Typography>
      )}
      <IconButton aria-label="Previous match" disabled={matches === 0} onClick={() => step(() => tree.focusPrev())}>
        <KeyboardArrowUpIcon />
      </IconButton>
      <IconButton aria-label="Next match" disabled={matches === 0} onClick={() => step(() => tree.focusNext())}>
        <KeyboardArrowDownIcon />
      </IconButton>
    </Box>
  );
}

export function SectionSearchBar() {
  const search = useWatch(sectionSearchProvider);
  useEffect(() => {
    // The bar stays mounted for the 200 ms fade-out, so without this the field would keep the
    // focus while it disappears.
    if (!search.active) blurInputs();
  }, [search.active]);
  return (
    <Fade in={search.active} timeout={200} unmountOnExit>
      <div>
        <ActiveSearchBar />
      </div>
    </Fade>
  );
}
