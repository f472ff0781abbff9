import { useState, type CSSProperties } from 'react';
import { useWatch, valueOrNull } from '../../kit/container';
import { useSharedElement } from '../../kit/navigator/shared_element';
import { currentCompanyProvider } from '../../state/providers/session_providers';
import { imgixService, realText } from '../../shared/photos/imgix_service';
import { appLogoSrc } from '../../shared/app_logo_src';

const COMPANY_LOGO_SIZE = 500;

function companyLogoAddress(logoSquare: string | null | undefined): string | null {
  if (!logoSquare) return null;
  try {
    const size = realText(COMPANY_LOGO_SIZE);
    return imgixService.parse(logoSquare, new Map([['width', size], ['height', size]]));
  } catch {
    // Not an address the delivery service can take: the application's logo stands in.
    return null;
  }
}

/** The current company's square logo, or the application's own while it loads or when there is none. */
export function Logo() {
  const company = useWatch(currentCompanyProvider);
  return <LogoView companyLogoSrc={companyLogoAddress(valueOrNull(company)?.logoSquare)} />;
}

export interface LogoViewProps {
  companyLogoSrc: string | null;
}

// Plain styles: the logo is on the first pages drawn, before the style engine has warmed up.
const frame: CSSProperties = { position: 'relative', width: '100%', height: '100%' };
const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', transition: 'opacity 300ms' };

// Fills its box and moves with the page change when the next page shows it too.
// The company logo fades in over the application's once it has loaded.
export function LogoView({ companyLogoSrc }: LogoViewProps) {
  const shared = useSharedElement('logo');
  const [loaded, setLoaded] = useState<string | null>(null);
  const shown = companyLogoSrc !== null && loaded === companyLogoSrc;
  return (
    <div {...shared} style={frame}>
      <img src={appLogoSrc} alt={shown ? '' : 'Tavoly'} style={{ ...fill, opacity: shown ? 0 : 1 }} />
      {companyLogoSrc && (
        <img key={companyLogoSrc} src={companyLogoSrc} alt={shown ? 'Company logo' : ''} onLoad={() => setLoaded(companyLogoSrc)} style={{ ...fill, opacity: shown ? 1 : 0 }} />
      )}
    </div>
  );
}
