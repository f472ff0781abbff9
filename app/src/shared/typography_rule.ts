import type { Theme } from '@mui/material/styles';

/** A typography variant of the theme as CSS declarations, for style sheets written once per theme. */
export function typographyRule(style: Theme['typography']['subtitle1']): string {
  const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = style;
  const parts = [
    fontFamily !== undefined && `font-family: ${fontFamily}`,
    fontWeight !== undefined && `font-weight: ${fontWeight}`,
    fontSize !== undefined && `font-size: ${typeof fontSize === 'number' ? `${fontSize}px` : fontSize}`,
    lineHeight !== undefined && `line-height: ${lineHeight}`,
    letterSpacing !== undefined && `letter-spacing: ${typeof letterSpacing === 'number' ? `${letterSpacing}px` : letterSpacing}`,
  ];
  return parts.filter((part) => part !== false).join('; ');
}
