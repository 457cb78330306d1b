// The home screen's drawer: who is signed in, the role's entries, the version and the maker.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import Person from '@mui/icons-material/Person';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { ORANGE, TITLE_GRADIENT } from '../../core/widgets/brand';
import { useBackHandler } from '../../core/navigation/NavigatorHost';
import { settings } from '../../core/settings';
import type { DrawerEntry } from './drawer_entries';
import type { HomeUser } from './layout';
import { useValue, type ValueNotifier } from '../../core/screen/value_notifier';

const DRAWER_WIDTH = 304;

function DrawerPhoto({ url, onTap }: { url: ValueNotifier<string | null>; onTap: () => void }) {
  const src = useValue(url);
  // A picture that cannot be decoded shows the person icon again.
  const [broken, setBroken] = useState<string | null>(null);
  const show = src !== null && src !== broken;
  return (
    <ButtonBase aria-label="Profile photo" onClick={onTap} sx={{ borderRadius: '50%', flexShrink: 0 }}>
      <Avatar sx={{ width: 60, height: 60, bgcolor: '#81D4FA' }}>
        {show ? (
          <Box
            component="img"
            src={src}
            alt=""
            onError={() => setBroken(src)}
            sx={{ width: 60, height: 60, objectFit: 'cover', borderRadius: '50%' }}
          />
        ) : (
          <Person sx={{ color: 'white', fontSize: 36 }} />
        )}
      </Avatar>
    </ButtonBase>
  );
}

function DrawerHeader({
  user,
  photo,
  onPhotoTap,
}: {
  user: HomeUser;
  photo: ValueNotifier<string | null>;
  onPhotoTap: () => void;
}) {
  return (
    <Box sx={{ background: TITLE_GRADIENT, px: 2, pt: 5, pb: 2, display: 'flex', gap: 2, alignItems: 'center' }}>
      <DrawerPhoto url={photo} onTap={onPhotoTap} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: 'white', fontWeight: 'bold', fontStyle: 'italic' }}>{user.company}</Typography>
        <Divider sx={{ borderColor: ORANGE, my: 0.5 }} />
        <Typography sx={{ color: 'white', fontSize: 14 }}>
          {user.name + ' '}
          <Box component="span" sx={{ color: ORANGE }}>
            {'• ' + user.role}
          </Box>
        </Typography>
        <Typography sx={{ color: ORANGE, fontSize: 14 }}>{user.department + ' | ' + user.company_branch}</Typography>
      </Box>
    </Box>
  );
}

function _createDrawerItem(icon: ReactNode, onTap: () => void, title: string): ReactNode {
  return (
    <ListItemButton onClick={onTap} sx={{ py: 0.75 }}>
      <ListItemIcon sx={{ color: ORANGE, minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText primary={title} />
    </ListItemButton>
  );
}

function _createDivider(): ReactNode {
  return <Divider sx={{ borderColor: '#E0E0E0' }} />;
}

// The maker's name, its first two letters set apart in lower case.
const maker = settings.makerName.split(' ')[0] ?? '';

function DrawerFoot() {
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <Typography sx={{ fontWeight: 'bold' }}>
        <Box component="span" sx={{ color: '#1565C0' }}>
          Version :{' '}
        </Box>
        <Box component="span" sx={{ color: '#2E7D32' }}>
          {settings.appVersion}
        </Box>
      </Typography>
      <Typography component="div" sx={{ mt: 1, display: 'flex', alignItems: 'baseline' }}>
        <Box component="span" sx={{ color: 'grey.600', fontSize: 12, fontWeight: 'bold', whiteSpace: 'pre' }}>
          {' Powered By '}
        </Box>
        <Box component="span" sx={{ fontSize: 24, fontWeight: 'bold', whiteSpace: 'pre' }}>
          <Box component="span" sx={{ color: 'black' }}>
            {' ' + maker.slice(0, 2).toLowerCase()}
          </Box>
          <Box component="span" sx={{ color: '#FF8000' }}>
            {maker.slice(2)}
          </Box>
        </Box>
      </Typography>
    </Box>
  );
}

export interface HomeDrawerProps {
  open: ValueNotifier<boolean>;
  /** The route stands on top: only then may the drawer hold the focus. */
  isCurrent: boolean;
  container: () => HTMLElement | null;
  user: HomeUser;
  photo: ValueNotifier<string | null>;
  entries: readonly DrawerEntry[];
  onEntry: (entry: DrawerEntry) => void;
  onPhotoTap: () => void;
}

export function HomeDrawer(props: HomeDrawerProps) {
  const open = useValue(props.open);
  const content = useRef<HTMLDivElement>(null);
  // Back from a screen the drawer opened, the keys work in the drawer again.
  useEffect(() => {
    if (open && props.isCurrent) content.current?.focus();
  }, [open, props.isCurrent]);
  // The browser's Back closes the drawer, as the phone's Back does, while no
  // screen stands above the home screen.
  useBackHandler(open && props.isCurrent, () => props.open.setValue(false));
  // Inside the route, not the window: a screen pushed on top covers it, and
  // only the home screen's own content is hidden from assistive technology.
  const inRoute = { position: 'absolute' } as const;
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={() => props.open.setValue(true)}
      onClose={() => props.open.setValue(false)}
      disableDiscovery
      swipeAreaWidth={20}
      slotProps={{
        root: {
          container: props.container,
          disableEnforceFocus: !props.isCurrent,
          disableScrollLock: true,
          keepMounted: true,
          sx: inRoute,
        },
        backdrop: { sx: inRoute },
        paper: { sx: { ...inRoute, width: DRAWER_WIDTH, maxWidth: '85%' } },
        // The browser must not take an edge swipe as its own back gesture.
        swipeArea: { sx: { ...inRoute, touchAction: 'none' } },
      }}
    >
      <Box ref={content} tabIndex={-1} sx={{ outline: 'none' }}>
        <DrawerHeader user={props.user} photo={props.photo} onPhotoTap={props.onPhotoTap} />
        <List disablePadding aria-label="Menu">
          {props.entries.map((entry, i) => (
            <Fragment key={entry.title + i}>
              {i > 0 && _createDivider()}
              {_createDrawerItem(<entry.icon />, () => props.onEntry(entry), entry.title)}
            </Fragment>
          ))}
        </List>
        {_createDivider()}
        <DrawerFoot />
      </Box>
    </SwipeableDrawer>
  );
}
