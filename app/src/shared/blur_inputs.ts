// Takes the focus from whatever input holds it, which also closes the on-screen keyboard.
export function blurInputs(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
