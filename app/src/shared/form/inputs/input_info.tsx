/*
 * Renders an info field's markdown with the form's own text, link, image and code styles, or a
 * notice when the field has none. Raw HTML is skipped, and each link or image address goes through
 * a check before it reaches an element. A tap on an accepted link is taken from the browser and
 * handed to the platform's launcher.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import Markdown, { type Components } from 'react-markdown';
import type { LauncherPort } from '../../../platform/launcher/launcher_port';
import { useFormServices } from '../form_services';
import type { FieldModel } from '../../../engine/form/field_model';
import { loadableImageAddress, openableAddress } from './markdown_links';

// Asks the platform's link opener first; an address nothing can open is ignored without a message.
async function openLink(launcher: LauncherPort, address: string): Promise<void> {
  try {
    if (await launcher.canOpen(address)) await launcher.open(address);
  } catch {
    // The opener refused after all: nothing to tell the user.
  }
}

/**
 * The launcher comes as a function so that it is looked up at the tap, not when the components are
 * built.
 */
const makeComponents = (launcher: () => LauncherPort): Components => ({
  p: ({ children }) => (
    <Typography variant="subtitle1" component="p" sx={{ m: 0 }}>
      {children}
    </Typography>
  ),
  a: ({ href, children }) => {
    const address = openableAddress(href);
    // A refused address still shows its text in the link colour, but without an anchor there is
    // nothing to tap or follow.
    if (address === null) {
      return (
        <Box component="span" sx={{ fontWeight: 'bold', color: 'primary.main' }}>
          {children}
        </Box>
      );
    }
    return (
      <Link
        href={address}
        rel="noopener noreferrer"
        underline="none"
        sx={{ fontWeight: 'bold', display: 'inline-flex', alignItems: 'center', minHeight: 48, minWidth: 48, verticalAlign: 'middle' }}
        onClick={(event) => {
          // Without this the browser would follow the href itself, besides the launcher opening
          // it.
          event.preventDefault();
          void openLink(launcher(), address);
        }}
      >
        {children}
      </Link>
    );
  },
  img: ({ src, alt }) => {
    // A src that is not a string counts as missing, and the image is then left out.
    const address = loadableImageAddress(typeof src === 'string' ? src : null);
    return address === null ? null : <Box component="img" src={address} alt={alt ?? ''} sx={{ maxWidth: '100%' }} />;
  },
  code: ({ children }) => (
    <Box component="code" sx={{ fontFamily: 'monospace', color: '#d32f2f', bgcolor: '#eceff1', px: '2px' }}>
      {children}
    </Box>
  ),
});

// Addresses are checked by the components above; the markdown's own transform keeps them as written.
const keepAddress = (address: string) => address;

export function InputInfo({ field }: { field: FieldModel }) {
  const services = useFormServices();
  // React tells component types apart by identity. Building these functions on every render would
  // make each link and image a new type and remount it, so they are kept until services changes.
  const components = useMemo(() => makeComponents(() => services.launcher), [services]);
  return (
    <Box
      sx={{
        bgcolor: 'background.paper',
        borderRadius: '4px',
        px: 1,
        py: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        '& > *': { my: 0 },
        overflowWrap: 'anywhere',
      }}
    >
      {field.markdown === null ? (
        <Typography variant="subtitle1">Field is missing property `markdown`</Typography>
      ) : (
        <Markdown skipHtml urlTransform={keepAddress} components={components}>
          {field.markdown}
        </Markdown>
      )}
    </Box>
  );
}
