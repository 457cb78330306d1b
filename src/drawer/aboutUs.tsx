// A fixed page about the maker: logo, name, web site and contact details (settings).
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import Email from '@mui/icons-material/Email';
import Phone from '@mui/icons-material/Phone';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import type { ReactNode } from 'react';
import { useAppContext } from '../core/screen/context';
import { settings } from '../core/settings';
import { ScreenFrame } from '../core/widgets/ScreenFrame';

/**
 * Shared by the bar, the link with its underline and the contact icons, so one change recolours
 * them together.
 */
const ORANGE = '#f57c00';

/**
 * The colour sits on the box around the icon: Material icons draw in the current text colour, so
 * callers pass them unstyled.
 */
function ContactRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
      <Box sx={{ color: ORANGE, display: 'flex' }}>{icon}</Box>
      <Typography>{text}</Typography>
    </Stack>
  );
}

export function AboutUsPage() {
  const { platform, log } = useAppContext();
  const web = settings.makerWeb;
  // Asks canLaunch before launching, because an address the system cannot open should end in a log
  // line and not in a launch attempt.
  const openWeb = async () => {
    if (await platform.launcher.canLaunch(web)) await platform.launcher.launch(web);
    else log.info('Could not launch ' + web);
  };
  // The address setting is one string with "|" between its lines: "A | B" becomes two centred
  // lines, trimmed to "A" and "B". The column fills at least the frame's height, and the automatic
  // top margin of the last stack takes the free space, so the contact rows sit at the bottom.
  // border-box keeps the padding inside that height.
  return (
    <ScreenFrame title="About us" bar="primary" barColor={ORANGE}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', p: 3, boxSizing: 'border-box' }}>
        <Stack spacing={1} sx={{ alignItems: 'center' }}>
          <Box
            component="img"
            src="/assets/images/brantwell.png"
            alt={`${settings.makerName} logo`}
            sx={{ width: 240, height: 80, objectFit: 'contain' }}
          />
          <Typography variant="h6" component="p" sx={{ fontWeight: 'bold', textAlign: 'center' }}>
            {settings.makerName}
          </Typography>
          <Link
            component="button"
            underline="always"
            onClick={() => void openWeb()}
            sx={{ color: ORANGE, textDecorationColor: ORANGE, fontSize: '1rem' }}
          >
            {web}
          </Link>
        </Stack>
        <Stack sx={{ alignItems: 'center', mt: 5 }}>
          {settings.makerAddress.split('|').map((line, i) => (
            <Typography key={i} sx={{ textAlign: 'center' }}>
              {line.trim()}
            </Typography>
          ))}
        </Stack>
        <Stack spacing={2} sx={{ mt: 'auto', pt: 5 }}>
          <ContactRow icon={<Email />} text={settings.makerEmail} />
          <ContactRow icon={<Phone />} text={settings.makerPhone} />
          <ContactRow icon={<PhoneAndroid />} text={settings.makerMobile} />
        </Stack>
      </Box>
    </ScreenFrame>
  );
}
