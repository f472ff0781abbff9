/** The local cloud's origin: the page's own unless the build names another (VITE_CLOUD_ORIGIN). */
export function cloudOrigin(configured: string | undefined = import.meta.env.VITE_CLOUD_ORIGIN as string | undefined): string {
  return configured ? configured.replace(/\/+$/, '') : location.origin;
}
