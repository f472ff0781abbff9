import type { CSSProperties } from 'react';
import { Logo } from '../common/logo';

// Plain styles: the first page is drawn before the style engine has warmed up, so it inserts no rules of its own.
const page: CSSProperties = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' };
const logoBox: CSSProperties = { height: 180, width: 180 };

/** The first page: the logo, centred, while the session state is worked out. */
export function SplashScreen() {
  return (
    <div data-testid="splash-screen" style={page}>
      <div style={logoBox}>
        <Logo />
      </div>
    </div>
  );
}
