import CancelIcon from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { dialogRoute, usePop, type NavigatorController, type Route } from '../../../../kit/navigator';

// iOS returns from its camera before the photo is kept; the veil keeps the form from being used meanwhile.
let openOverlay: Route | null = null;

function BlockingOverlay() {
  const close = usePop<void>();
  return (
    <Box sx={{ position: 'fixed', inset: 0, zIndex: 1, bgcolor: 'rgba(255,255,255,0.7)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="h6" sx={{ color: 'common.black' }}>
        Selecting Image
      </Typography>
      <IconButton aria-label="Cancel" onClick={() => close()} sx={{ position: 'absolute', top: 16, right: 16, color: 'rgba(0,0,0,0.3)' }}>
        <CancelIcon sx={{ fontSize: 42 }} />
      </IconButton>
    </Box>
  );
}

export function openIOSBlockingModal(navigator: NavigatorController): void {
  if (openOverlay !== null) return;
  // A dialog rather than a page, so the form stays visible under the veil.
  const route = dialogRoute<void>({ name: 'IOSBlockingModal', label: 'Selecting Image', barrierDismissible: false, build: () => <BlockingOverlay /> });
  openOverlay = route;
  void navigator.push(route).then(() => {
    if (openOverlay === route) openOverlay = null;
  });
}

// Closes the overlay itself, not whatever else is on top, when the user already dismissed it.
export function closeIOSBlockingModal(navigator: NavigatorController): void {
  const route = openOverlay;
  if (route === null) return;
  openOverlay = null;
  navigator.removeRoute(route);
}

export function isIOSBlockingModalOpen(): boolean {
  return openOverlay !== null;
}
