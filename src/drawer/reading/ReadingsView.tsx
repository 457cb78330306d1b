// The readings screen: one card per reading with its photos, the add button,
// and the zoomable full-screen photo.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { useRef, useState } from 'react';
import { ZoomableView } from '../../core/widgets/ZoomableView';
import { CenteredProgress } from '../../core/widgets/CenteredProgress';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import type { _VehicleReadingsPageState } from '.';
import type { VehicleReading } from './vehicle_reading_record';

/**
 * With a url it is a button that hands that url to onOpen; without one it is a plain box that
 * cannot be tapped and says so in its label.
 */
function Thumbnail({
  url,
  label,
  backing,
  onOpen,
}: {
  url: string | undefined;
  label: string;
  backing: string;
  onOpen: (url: string) => void;
}) {
  // Both forms share this style, so a missing photo does not shift the row. The zero flexShrink
  // keeps long text from squeezing the square, and the hidden overflow clips the photo to the
  // rounded corners.
  const box = { width: 70, height: 70, borderRadius: 2, bgcolor: backing, overflow: 'hidden', flexShrink: 0 };
  if (url === undefined) {
    return (
      <Box aria-label={`${label}: no photo`} sx={{ ...box, display: 'grid', placeItems: 'center', color: 'grey.500' }}>
        <ImageOutlined />
      </Box>
    );
  }
  return (
    <ButtonBase aria-label={label} onClick={() => onOpen(url)} sx={box}>
      <Box component="img" src={url} alt={label} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </ButtonBase>
  );
}

/**
 * The Reading In row is there with or without its photo. The Reading Out row depends on the
 * photo's url, not on the reading: a photo without a reading shows "Not available", and a reading
 * without a photo is not shown.
 */
function ReadingCard({ reading, onOpen }: { reading: VehicleReading; onOpen: (url: string) => void }) {
  return (
    <Card component="li" sx={{ p: 1.5, mb: 1.5, borderRadius: 3 }}>
      <Typography sx={{ color: 'grey.600', fontWeight: 'bold', mb: 1 }}>Date: {reading.readingDate}</Typography>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Thumbnail url={reading.inImageUrl} label="Reading In photo" backing="#E3F2FD" onOpen={onOpen} />
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>Reading In</Typography>
          <Typography>{reading.inReading}</Typography>
        </Box>
      </Stack>
      {reading.outImageUrl !== undefined && (
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center', mt: 1.5 }}>
          <Thumbnail url={reading.outImageUrl} label="Reading Out photo" backing="#E8F5E9" onOpen={onOpen} />
          <Box>
            <Typography sx={{ fontWeight: 'bold' }}>Reading Out</Typography>
            <Typography>{reading.outReading ?? 'Not available'}</Typography>
          </Box>
        </Stack>
      )}
    </Card>
  );
}

/**
 * Draws from the state's fields and sends taps back to its methods. The add button sits outside
 * the scrolling box, so it stays in place and is there during loading too; the list's large bottom
 * padding lets the last card scroll clear of it.
 */
export function ReadingsView({ state }: { state: _VehicleReadingsPageState }) {
  return (
    <ScreenFrame title="Vehicle Readings" bar="primary">
      <Box sx={{ position: 'relative', height: '100%' }}>
        <Box sx={{ height: '100%', overflow: 'auto' }}>
          {state._isLoading ? (
            <CenteredProgress label="Loading readings" />
          ) : (
            <Box component="ul" aria-label="Vehicle readings" sx={{ listStyle: 'none', m: 0, p: 2, pb: 10 }}>
              {state._readings.map((r, i) => (
                <ReadingCard key={i} reading={r} onOpen={(url) => state._showFullScreenImage(url)} />
              ))}
            </Box>
          )}
        </Box>
        <Fab
          color="primary"
          aria-label="Add reading"
          onClick={() => void state._captureVehicleReading()}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <Add />
        </Fab>
      </Box>
    </ScreenFrame>
  );
}

/** The photo over the screen, from fitting it whole up to twice the scale that covers the view; a tap closes it. */
export function FullScreenPhoto({ url, close }: { url: string; close: () => void }) {
  const view = useRef<HTMLDivElement | null>(null);
  // Where the latest press began. A ref is enough, since nothing drawn depends on it.
  const down = useRef<{ x: number; y: number } | null>(null);
  // Holds until the photo loads, and equals what measure gives for a photo with the view's own
  // proportions.
  const [maxScale, setMaxScale] = useState(2);
  // Runs on load, when the photo's natural size is known. For a 300 by 600 view and a 600 by 600
  // photo, sx is 0.5 and sy is 1: the photo fits at 0.5, needs twice that to cover the view, and
  // the limit becomes 4.
  const measure = (img: HTMLImageElement) => {
    const box = view.current;
    // A zero size would make the divisions below give Infinity, so the earlier limit is kept.
    if (!box || img.naturalWidth === 0 || img.naturalHeight === 0) return;
    const sx = box.clientWidth / img.naturalWidth;
    const sy = box.clientHeight / img.naturalHeight;
    // The photo fits at scale 1; covering the view takes this much more.
    setMaxScale((2 * Math.max(sx, sy)) / Math.min(sx, sy));
  };
  return (
    <Box
      ref={view}
      sx={{ width: 'calc(100vw - 20px)', maxWidth: 392, height: '80vh', m: '-4px' }}
      onPointerDown={(e) => (down.current = { x: e.clientX, y: e.clientY })}
      onClick={(e) => {
        // A tap closes; a drag or a pinch does not.
        const d = down.current;
        // Ten pixels of travel is the border: a release 3 across and 4 down is 5 away and closes,
        // while 6 and 8 is exactly 10 and does not. A click with no press before it, such as one
        // from a script, closes as well.
        if (!d || Math.hypot(e.clientX - d.x, e.clientY - d.y) < 10) close();
      }}
    >
      <ZoomableView minScale={1} maxScale={maxScale}>
        <Box
          component="img"
          src={url}
          alt="Vehicle reading photo"
          onLoad={(e) => measure(e.currentTarget)}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      </ZoomableView>
    </Box>
  );
}
