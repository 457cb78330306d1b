// A receipt photo, zoomable by pinch or wheel, with "Close" below.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ZoomableView } from '../../core/widgets/ZoomableView';

/**
 * The photo is mounted from the start, with the spinner laid over it, because the image element's
 * own load and error events are what move the state on. The component therefore sends no request
 * of its own to find out whether the receipt exists.
 */
export function ReceiptDialog({ url, close }: { url: string; close: () => void }) {
  // Starts as loading and goes to shown or failed when the image reports. On failed the image's
  // box gets display none, so just the text remains.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box sx={{ position: 'relative', width: '100%', minHeight: 240, display: 'grid', placeItems: 'center' }}>
        {state === 'loading' && <CircularProgress aria-label="Loading receipt" sx={{ position: 'absolute' }} />}
        {state === 'failed' && <Typography color="text.secondary">The receipt could not be loaded.</Typography>}
        <Box sx={{ width: '100%', display: state === 'failed' ? 'none' : undefined }}>
          <ZoomableView minScale={1} maxScale={5}>
            <img
              src={url}
              alt="Receipt"
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
              style={{ width: '100%', maxHeight: '65vh', objectFit: 'contain', display: 'block' }}
            />
          </ZoomableView>
        </Box>
      </Box>
      <Button onClick={() => close()}>Close</Button>
    </Box>
  );
}
