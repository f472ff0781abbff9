// The session state; each value's name is also the route name of its top-level screen.
export const AuthState = {
  loading: 'loading',
  needsAuth: 'needsAuth',
  needsCompany: 'needsCompany',
  needsPermission: 'needsPermission',
  ready: 'ready',
} as const;

export type AuthState = (typeof AuthState)[keyof typeof AuthState];
