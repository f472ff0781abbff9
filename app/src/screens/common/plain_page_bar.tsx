import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../kit/navigator';
import { PlainIconButton } from '../../shared/plain_buttons/plain_icon_button';
import type { PageAppBarProps } from './page_app_bar';
import { pageBarLook } from './page_bar_look';
import { SyncStrip } from './sync_strip';

/**
 * A page's title bar as plain elements, drawn as `PageAppBar` draws it: for pages that open on a tap that must
 * be quick (the item form). Its back arrow asks the page first, as the system back does.
 */
export function PlainPageBar({ title, subtitle = null, actions, back = true }: PageAppBarProps) {
  const navigator = useNavigator();
  const look = pageBarLook(useTheme());
  const heading = [look.heading, back && look.headingAfterBack, subtitle !== null && look.headingWithSubtitle].filter(Boolean).join(' ');
  return (
    <header className={look.bar}>
      <div className={look.toolbar}>
        {back && <PlainIconButton edge="start" label="Back" icon="arrowBack" onClick={() => void navigator.maybePop()} />}
        <div className={heading}>
          {/* Wraps rather than trails off: with large text the whole title still shows. */}
          <h1 className={look.title}>{title}</h1>
          {subtitle !== null && (
            <p className={look.subtitle} data-testid="page-subtitle">
              {subtitle}
            </p>
          )}
        </div>
        {actions}
      </div>
      <SyncStrip />
    </header>
  );
}
