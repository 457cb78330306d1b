// The small builders both ticket screens share: label-value rows, cards,
// section frames, the header with its status history, the remark row and the
// ticket's picture with its zoomable viewer.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ExpandMore from '@mui/icons-material/ExpandMore';
import type { SvgIconComponent } from '@mui/icons-material';
import { useEffect, useState, type ReactNode } from 'react';
import { cssColor } from '../../Centralized_Codes/status_color';
import type { Navigator } from '../../core/navigation/navigator';
import { useAppContext } from '../../core/screen/context';
import type { ServiceClient } from '../../core/service/service';
import { getMediaUrl } from '../../core/service/service';
import type { JsonObject } from '../../core/service/readers';
import { timelineEntries } from './ticket_detail_record';
import { _getStatusColor, _getStatusIcon, _getStatusName } from './ticket_status';
import { ZoomableView } from '../../core/widgets/ZoomableView';

export const BLUE = '#2196F3';
export const ORANGE = '#FF9800';
export const GREEN = '#4CAF50';

/** The frame of the billing card and of every section. */
export const _sectionBoxDecoration = {
  bgcolor: 'white',
  borderRadius: '8px',
  boxShadow: '0 2px 8px 5px rgba(158,158,158,0.4)',
} as const;

/** A label in bold blue directly followed by its value in black. */
export function RichText({ label, value }: { label: string; value: string }) {
  return (
    <Typography component="p" sx={{ fontSize: 14, color: 'black' }}>
      <Box component="span" sx={{ fontWeight: 'bold', color: BLUE }}>
        {label}
      </Box>
      {value}
    </Typography>
  );
}

export interface TicketInfoProps {
  label: string;
  value: string;
  bold?: boolean;
  icon?: SvgIconComponent;
  onIcon?: () => void;
  /** The icon button's name for assistive technology. */
  iconLabel?: string;
  color?: string;
  /** ": " on the work screen, ":" on the read-only screen. */
  colon?: string;
  /** What stands at the row's end after the value (the ticket's picture). */
  trailing?: ReactNode;
}

/** One label-value row: the label over two fifths of the width, the value over three. */
export function TicketInfo({
  label,
  value,
  bold,
  icon: Icon,
  onIcon,
  iconLabel,
  color,
  colon = ': ',
  trailing,
}: TicketInfoProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 0.5, gap: 1 }}>
      <Typography sx={{ flex: 2, fontSize: 13, fontWeight: 'bold', color: BLUE, minWidth: 0 }}>
        {label}
        {colon}
      </Typography>
      <Typography
        sx={{
          flex: 3,
          fontSize: 14,
          color: color ?? 'black',
          fontWeight: bold ? 600 : 400,
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
      {trailing}
      {Icon && (
        <IconButton aria-label={iconLabel ?? label} onClick={onIcon} size="small" sx={{ color: BLUE }}>
          <Icon />
        </IconButton>
      )}
    </Box>
  );
}

/** A white card holding rows. */
export function TicketSection({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: 'white',
        borderRadius: '15px',
        boxShadow: '0 4px 8px 5px rgba(158,158,158,0.4)',
        p: '18px',
        my: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

export interface SectionPanelProps {
  title: string;
  /** The section's "Add", when it offers one at this status. */
  onAdd?: () => void;
  /** Whether the section has records: it starts unfolded then. */
  hasRecords: boolean;
  /** The Images title is a size larger, with space above. */
  large?: boolean;
  /** "Add" shows a small ring in place of its label (a document upload runs). */
  addBusy?: boolean;
  children?: ReactNode;
}

/** A section card: its title (and "Add"), and its records in a panel that folds. */
export function SectionPanel({ title, onAdd, hasRecords, large, addBusy, children }: SectionPanelProps) {
  const [open, setOpen] = useState(hasRecords);
  return (
    <Box component="section" aria-label={title.trim()} sx={{ ..._sectionBoxDecoration, my: 1.5, pt: large ? 1 : 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 0.5, minHeight: 48 }}>
        <Box
          component="button"
          type="button"
          aria-expanded={open}
          onClick={() => setOpen((o) => !o)}
          sx={{ all: 'unset', cursor: 'pointer', flex: 1, display: 'flex', alignItems: 'center', minHeight: 40 }}
        >
          <Typography sx={{ fontWeight: 'bold', color: BLUE, fontSize: large ? 18 : 16, flex: 1 }}>{title}</Typography>
        </Box>
        {onAdd && (
          <Button
            variant="contained"
            size="small"
            endIcon={addBusy ? undefined : <Add />}
            onClick={onAdd}
            aria-label="Add"
            sx={{ borderRadius: 999, bgcolor: BLUE, color: 'white', textTransform: 'none', mr: 1 }}
          >
            {addBusy ? <CircularProgress size={16} thickness={4} sx={{ color: 'white' }} /> : 'Add'}
          </Button>
        )}
        <ExpandMore sx={{ color: BLUE, transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }} />
      </Box>
      <Collapse in={open}>
        <Box sx={{ px: 1.5, pb: 1.5 }}>{children}</Box>
      </Collapse>
    </Box>
  );
}

function TimelineMark({ Icon, color }: { Icon: SvgIconComponent; color: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mr: 1.5 }}>
      <Icon sx={{ fontSize: 24, color }} />
      <Box sx={{ width: 2, height: 20, bgcolor: color }} />
    </Box>
  );
}

/** One status-history row of the header. */
export function _buildTimelineRow(status: string, date: string) {
  const color = cssColor(_getStatusColor(status));
  return (
    <Box key={`${status}-${date}`} sx={{ display: 'flex', alignItems: 'flex-start', py: 0.5 }}>
      <TimelineMark Icon={_getStatusIcon(status)} color={color} />
      <Box>
        <Typography sx={{ fontWeight: 'bold', fontSize: 16, color: 'black' }}>{_getStatusName(status)}</Typography>
        <Typography sx={{ fontSize: 14, color: '#757575' }}>{date}</Typography>
      </Box>
    </Box>
  );
}

/** The expandable header: ticket number, status chip and the de-duplicated status history. */
export function TicketDetailHeader({
  ticketNo,
  status,
  log1,
}: {
  ticketNo: string;
  status: string;
  log1: JsonObject[];
}) {
  // The flag lives here alone: folding redraws the header, not the screen.
  const [expanded, setExpanded] = useState(false);
  const color = cssColor(_getStatusColor(status));
  const shadow = cssColor((_getStatusColor(status) & 0x00ffffff) | 0xcc000000);
  return (
    <Box sx={{ bgcolor: 'white', borderRadius: '10px', boxShadow: `0 3px 6px 1px ${shadow}`, my: 1.5 }}>
      <Box
        component="button"
        type="button"
        aria-expanded={expanded}
        aria-label={`Ticket ${ticketNo}`}
        onClick={() => setExpanded((e) => !e)}
        sx={{
          all: 'unset',
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          p: 1.5,
          cursor: 'pointer',
        }}
      >
        <Typography sx={{ fontWeight: 'bold', fontSize: 18, flex: 1 }}>{ticketNo}</Typography>
        <Chip label={_getStatusName(status)} sx={{ bgcolor: color, color: 'white', fontSize: 14, mr: 0.5 }} />
        <ExpandMore sx={{ color, transform: expanded ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }} />
      </Box>
      <Fade in={expanded} timeout={200} unmountOnExit>
        <Box sx={{ px: 2, pb: 1.5 }} data-testid="status-history">
          {timelineEntries(log1).map((e) => _buildTimelineRow(e.status, e.date))}
        </Box>
      </Fade>
    </Box>
  );
}

/** One remark: the status it was made under, its date, writer and text. */
export function _buildTimelineRowWithRemark(status: string, date: string, remark: string, author: string) {
  const color = cssColor(_getStatusColor(status));
  return (
    <Box
      component="article"
      sx={{ bgcolor: 'white', borderRadius: 2, boxShadow: '0 1px 4px rgba(0,0,0,0.15)', p: 1.5, my: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <TimelineMark Icon={_getStatusIcon(status)} color={color} />
        <Typography sx={{ fontWeight: 'bold', color, flex: 1 }}>{`${_getStatusName(status)}: `}</Typography>
        <Typography sx={{ fontWeight: 'bold', color: 'black', fontSize: 13 }}>{date}</Typography>
      </Box>
      <RichText label="Remark by: " value={author} />
      <RichText label="Remark: " value={remark} />
    </Box>
  );
}

/** Whether a stored file exists: a HEAD without our headers answered 200. */
export async function _checkImageUrl(service: ServiceClient, address: string): Promise<boolean> {
  try {
    return (await service.head(address)).status === 200;
  } catch {
    return false;
  }
}

/** The ticket's picture beside the requirement: shown only once the service says it exists. */
export function TicketPicture({ path, onOpen }: { path: string; onOpen: (address: string) => void }) {
  const { service } = useAppContext();
  const address = getMediaUrl(path);
  const [exists, setExists] = useState(false);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  useEffect(() => {
    let live = true;
    void _checkImageUrl(service, address).then((ok) => live && setExists(ok));
    return () => {
      live = false;
    };
  }, [service, address]);
  if (!exists || state === 'failed') return null;
  return (
    <Box
      component="button"
      type="button"
      aria-label="Ticket picture"
      onClick={() => onOpen(address)}
      sx={{ all: 'unset', position: 'relative', width: 100, height: 100, flex: 'none', cursor: 'pointer' }}
    >
      {state === 'loading' && <CircularProgress size={24} sx={{ position: 'absolute', top: 38, left: 38 }} />}
      <img
        src={address}
        alt=""
        loading="lazy"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        style={{ width: 100, height: 100, objectFit: 'cover', borderRadius: 10 }}
      />
    </Box>
  );
}

export interface ZoomOptions {
  minScale: number;
  maxScale: number;
  /** How far the picture may be panned past its edges. */
  margin: number;
  /** Cropped to fill (the image tiles) or fitted whole (the ticket's picture). */
  fit: 'contain' | 'cover';
}

/** The picture viewer: a tap on the picture does nothing, a tap around it closes the viewer. */
export function showImageViewer(navigator: Navigator, address: string, opts: ZoomOptions): Promise<unknown> {
  return navigator.showDialog((close) => (
    <Box
      onClick={() => close()}
      data-testid="image-viewer"
      sx={{
        width: '80vw',
        maxWidth: 360,
        height: '70vh',
        bgcolor: 'transparent',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <ZoomableView minScale={opts.minScale} maxScale={opts.maxScale} margin={opts.margin}>
        <Box
          component="img"
          src={address}
          alt="Full size"
          onClick={(e) => e.stopPropagation()}
          sx={{ width: '100%', height: '100%', objectFit: opts.fit, display: 'block' }}
        />
      </ZoomableView>
    </Box>
  ));
}

/** The ticket's picture, fitted whole, zoomable between 0.1 and 4 times. */
export function _showFullImage(navigator: Navigator, address: string): Promise<unknown> {
  return showImageViewer(navigator, address, { minScale: 0.1, maxScale: 4, margin: 20, fit: 'contain' });
}
