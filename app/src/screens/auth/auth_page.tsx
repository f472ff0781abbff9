import type { CSSProperties, ReactNode } from 'react';
import { blurInputs } from '../../shared/blur_inputs';
import { Logo } from '../common/logo';
import { PageAppBar } from '../common/page_app_bar';

export interface AuthPageProps {
  title: string;
  /** Shows the back control; pages pushed above another one have it. */
  back?: boolean;
  children: ReactNode;
}

// Plain styles for the layout boxes: the sign-in page is drawn on the way to the first screen, and these need no
// theme, so they insert no style rules.
const frame: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
const scroller: CSSProperties = { flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' };
const column: CSSProperties = { margin: 'auto', width: '100%', maxWidth: 480, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 };
const logoBox: CSSProperties = { height: 100, width: '100%' };

/** The frame of the sign-in and account pages: an app bar and a scrolling, centred body. */
export function AuthPage({ title, back = false, children }: AuthPageProps) {
  return (
    <div style={frame}>
      <PageAppBar title={title} back={back} />
      <div
        onClick={(event) => {
          // A tap outside an input closes the keyboard.
          const target = event.target as HTMLElement;
          if (!target.closest('input, textarea, button, a')) blurInputs();
        }}
        style={scroller}
      >
        <div style={column}>{children}</div>
      </div>
    </div>
  );
}

/** The shared logo at the height these pages use. */
export function AuthLogo() {
  return (
    <div style={logoBox}>
      <Logo />
    </div>
  );
}
