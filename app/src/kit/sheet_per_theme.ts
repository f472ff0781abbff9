import type { Theme } from '@mui/material/styles';

/**
 * A look written as one style sheet per theme: its class names come from a fresh prefix and its rules are added to
 * the document once, when the theme first asks, since every rule added later (as pages change or rows appear) has
 * the browser restyle the whole page stack. The sheet carries the prefix in `data-<key>`.
 */
export function sheetPerTheme<L>(name: string, key: string, classNames: (prefix: string) => L, rules: (theme: Theme, look: L) => string): (theme: Theme) => L {
  const looks = new WeakMap<Theme, L>();
  let sheets = 0;
  return (theme) => {
    let look = looks.get(theme);
    if (look === undefined) {
      const prefix = `tv-${name}-${++sheets}`;
      look = classNames(prefix);
      const sheet = document.createElement('style');
      sheet.dataset[key] = prefix;
      sheet.textContent = rules(theme, look);
      document.head.appendChild(sheet);
      looks.set(theme, look);
    }
    return look;
  };
}
