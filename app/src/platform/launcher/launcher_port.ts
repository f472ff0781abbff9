// The platform's link opener: hands an address to the application that handles it (maps, browser, mail).
export interface LauncherPort {
  /** Whether some application can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address with the platform's default handler. */
  open(url: string): Promise<void>;
}
