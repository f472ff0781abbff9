import Button from '@mui/material/Button';
import { useRead } from '../../kit/container';
import { launcherProvider } from '../../state/providers/launcher_provider';
import { ignore } from '../../kit/ignore';

// A build setting: where people write to for a new company or a trial.
export const supportEmail: string = import.meta.env.VITE_SUPPORT_EMAIL || 'support@tavoly.test';

/** The support address; a tap opens the mail application when the platform has one, and does nothing otherwise. */
export function SupportAddressButton() {
  const read = useRead();
  const write = async () => {
    const launcher = read(launcherProvider);
    const address = `mailto:${supportEmail}`;
    if (await launcher.canOpen(address)) await launcher.open(address);
  };
  return (
    <Button sx={{ fontWeight: 'bold', textTransform: 'none', alignSelf: 'center' }} onClick={() => void write().catch(ignore('the address stays on screen to copy by hand'))}>
      {supportEmail}
    </Button>
  );
}
