import type { CSSProperties, ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../kit/navigator';
import { blurInputs } from '../../shared/blur_inputs';
import { Logo } from '../common/logo';
import { SyncStrip } from '../common/sync_strip';
import { authLook } from './auth_look';
import { PlainIcon } from '../../shared/plain_buttons/plain_icon';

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

/** The pages' title bar, drawn as the app bar of the other pages; its back arrow asks the page first, as the system back does. */
function AuthAppBar({ title, back }: { title: string; back: boolean }) {
  const look = authLook(useTheme());
  const navigator = useNavigator();
  return (
    <header className={look.appBar}>
      <div className={look.toolbar}>
        {back && (
          <button type="button" className={`${look.button} ${look.iconButton} ${look.barButton}`} aria-label="Back" onClick={() => void navigator.maybePop()}>
            <PlainIcon icon="arrowBack" className={look.icon} />
          </button>
        )}
        <div className={back ? `${look.titleBox} ${look.titleBoxBack}` : look.titleBox}>
          {/* Wraps rather than trails off: with large text the whole title still shows. */}
          <h1 className={look.title}>{title}</h1>
        </div>
      </div>
      <SyncStrip />
    </header>
  );
}

/** The frame of the sign-in and account pages: an app bar and a scrolling, centred body. */
export function AuthPage({ title, back = false, children }: AuthPageProps) {
  return (
    <div style={frame}>
      <AuthAppBar title={title} back={back} />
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

/** The sign-in pages' card: a paper at the first elevation with the card's padding. */
export function AuthCard({ children }: { children: ReactNode }) {
  const look = authLook(useTheme());
  return (
    <div className={look.card}>
      <div className={look.cardContent}>{children}</div>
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
