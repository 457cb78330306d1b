// What ComplaintPage shows; its companion owns every value.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Close from '@mui/icons-material/Close';
import Mic from '@mui/icons-material/Mic';
import MicOff from '@mui/icons-material/MicOff';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import type { CloseFn } from '../../core/navigation/navigator';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import type { ImageSource } from '../../platform/imagePicker';
import type { _ComplaintPageState } from './ComplaintPage';
import { scheduleLabel } from './submission';

/**
 * Shared by the photo box and the speak button so the two match in size. In sx a width above 1
 * means pixels and a width of 1 means the full width, so 100 here is 100 px while the image
 * inside, with 1, fills its box. It is spread first at each use, so keys written after it win.
 */
const BOX = { width: 100, height: 100, borderRadius: 2, border: 1, borderColor: 'grey.400' } as const;

/**
 * Passes the chosen source to close, which hands it to the showModalBottomSheet call awaited in
 * _openPhotoChoice; from there it goes to pickImage unchanged. Leaving the sheet without a choice
 * gives no source, and then nothing is picked.
 */
export function PhotoSourceSheet({ close }: { close: CloseFn<ImageSource> }) {
  return (
    <List>
      <ListItemButton onClick={() => close('gallery')}>
        <ListItemIcon>
          <PhotoLibrary />
        </ListItemIcon>
        <ListItemText primary="Gallery" />
      </ListItemButton>
      <ListItemButton onClick={() => close('camera')}>
        <ListItemIcon>
          <CameraAlt />
        </ListItemIcon>
        <ListItemText primary="Camera" />
      </ListItemButton>
    </List>
  );
}

/**
 * Two toggle buttons that write _selectedLocale straight into the companion. The value is read
 * when startListening calls listen, so a change made while dictation is running applies from the
 * next start, not to the current session.
 */
function LocaleChoice({ s }: { s: _ComplaintPageState }) {
  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, so React would rebuild the buttons and the 300 ms transition would
  // have nothing to animate from.
  const option = (locale: 'en-US' | 'hi-IN', label: string) => {
    const selected = s._selectedLocale === locale;
    // The border is 2 px wide in both states and merely turns transparent when not selected, so
    // switching the language does not shift the layout.
    return (
      <ButtonBase
        aria-pressed={selected}
        onClick={() => s.setState(() => (s._selectedLocale = locale))}
        sx={{
          px: 1.5,
          py: 0.75,
          borderRadius: 1.5,
          border: 2,
          borderColor: selected ? 'primary.main' : 'transparent',
          boxShadow: selected ? '0 0 6px rgba(25,118,210,0.6)' : 'none',
          transition: 'all 300ms',
        }}
      >
        {label}
      </ButtonBase>
    );
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {option('en-US', 'English')}
      {option('hi-IN', 'Hindi')}
    </Box>
  );
}

/**
 * Keeps no state of its own: it reads the companion on each render and sends every action back to
 * it. The text field is controlled, so typing shows only because _onTyped updates the controller,
 * whose listener triggers a redraw; dictated words reach the field the same way. Handlers mark
 * async calls with void, as the companion catches and logs the failures it expects.
 */
export function ComplaintView({ state: s }: { state: _ComplaintPageState }) {
  // Taken from the path list and not from the preview URL, which arrives later. In between the box
  // is blank, but it already counts as filled and offers the remove button; pressing the box
  // itself then does nothing, because _openPhotoChoice returns early.
  const hasPhoto = s._images.length > 0;
  // The upper part scrolls while the schedule and the submit button stay at the bottom. The remove
  // button sits beside the photo button, not inside it, since nested buttons are invalid HTML and
  // its click would also reach the outer one. The busy layer covers the whole relative box, so
  // during a send its controls cannot be clicked.
  return (
    <ScreenFrame title="Create Ticket">
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
          <Typography variant="h6" sx={{ mb: 1 }}>
            Enter your Requirement
          </Typography>
          <TextField
            fullWidth
            multiline
            rows={5}
            placeholder="Write your Requirement"
            value={s._complaintController.text}
            onChange={(e) => s._onTyped(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Requirement' } }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button onClick={() => s._clear()}>Clear</Button>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
            <Box sx={{ position: 'relative' }}>
              <ButtonBase
                aria-label={hasPhoto ? 'Photo' : 'Add Photo'}
                onClick={() => void s._openPhotoChoice()}
                sx={{ ...BOX, flexDirection: 'column', overflow: 'hidden' }}
              >
                {hasPhoto ? (
                  s._imageUrl && (
                    <Box component="img" src={s._imageUrl} alt="" sx={{ width: 1, height: 1, objectFit: 'cover' }} />
                  )
                ) : (
                  <>
                    <AddAPhoto color="action" />
                    <Typography variant="body2">Add Photo</Typography>
                  </>
                )}
              </ButtonBase>
              {hasPhoto && (
                <IconButton
                  size="small"
                  aria-label="Remove photo"
                  onClick={() => s._removeImage()}
                  sx={{ position: 'absolute', top: 2, right: 2, bgcolor: 'white' }}
                >
                  <Close fontSize="small" />
                </IconButton>
              )}
            </Box>
            <LocaleChoice s={s} />
            <ButtonBase
              onClick={() => (s._isListening ? s.stopListening() : void s.startListening())}
              sx={{ ...BOX, flexDirection: 'column', color: s._isListening ? 'error.main' : 'text.primary' }}
            >
              {s._isListening ? <MicOff /> : <Mic />}
              <Typography variant="body2">{s._isListening ? 'Stop' : 'Speak'}</Typography>
            </ButtonBase>
          </Box>
        </Box>
        <Box sx={{ p: 2, pt: 0 }}>
          <ButtonBase
            onClick={() => void s._selectDateTime()}
            sx={{ width: 1, justifyContent: 'flex-start', gap: 1, py: 1.5 }}
          >
            <CalendarMonth color="primary" />
            <Typography>Scheduled: {scheduleLabel(s._schedule)}</Typography>
          </ButtonBase>
          <Button
            fullWidth
            variant="contained"
            disabled={!s.canSubmit || s._isLoading}
            onClick={() => void s.sendComplaint()}
            sx={{ py: 1.5, bgcolor: 'success.main', '&:hover': { bgcolor: 'success.dark' } }}
          >
            CREATE TICKET
          </Button>
        </Box>
        {s._isLoading && (
          <Box
            data-testid="busy-layer"
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'rgba(0,0,0,0.5)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              zIndex: 1200,
            }}
          >
            <CircularProgress aria-label="Sending" sx={{ color: 'white' }} />
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}
