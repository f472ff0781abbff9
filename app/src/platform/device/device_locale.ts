// The phone's language and region as the web view reports them (it follows the system's setting on both phones).
export function deviceLanguageTag(): string {
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en-US';
}
