import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useState } from 'react';
import { afterPaint } from '../../shared/after_paint';

/**
 * Draws the section screen's title, buttons and hint text once, hidden and for one commit, right after the frame
 * that shows the page holding it (and again after a change of theme), so that their style rules are in the
 * document before a section opens: a rule inserted while a page comes in restyles the whole document, the covered
 * pages included. Not at idle: a report busy with a sync is not idle before a tap made as soon as its counts show.
 */
export function SectionStylesAhead() {
  const theme = useTheme();
  const [drawn, setDrawn] = useState<Theme | null>(null);
  const [drawing, setDrawing] = useState<Theme | null>(null);
  // Taken down in the same task as drawn: the commit has written the rules, and no frame or test sees the box.
  useLayoutEffect(() => {
    if (drawing !== theme) return;
    setDrawn(theme);
    setDrawing(null);
  }, [theme, drawing]);
  useEffect(() => {
    if (drawn === theme || drawing === theme) return undefined;
    return afterPaint(() => setDrawing(theme));
  }, [theme, drawn, drawing]);
  if (drawing !== theme) return null;
  return (
    <div hidden aria-hidden inert>
      <Typography variant="h6" component="h1" noWrap />
      <Typography variant="body2" component="span" />
      <IconButton edge="start" color="inherit" tabIndex={-1}>
        <ArrowBackIcon />
      </IconButton>
      <IconButton color="inherit" tabIndex={-1} />
      <ButtonBase tabIndex={-1} />
      <Fab variant="extended" color="primary" tabIndex={-1} />
      <Fab variant="extended" color="default" tabIndex={-1} />
    </div>
  );
}
