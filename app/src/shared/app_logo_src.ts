// The application's own logo, served from the public assets.
export const appLogoSrc = `${import.meta.env.BASE_URL}assets/logo.png`;
