// How photos are taken: the platform's own camera and pickers, or the app's built-in camera screen.
export const Camera = { systemCamera: 'systemCamera', inAppCamera: 'inAppCamera' } as const;
export type Camera = (typeof Camera)[keyof typeof Camera];

export const ThemeMode = { light: 'light', dark: 'dark' } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];
