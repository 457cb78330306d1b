// The section of the ticket's images (`images`) on the work screen: the row of
// cards, the photo source sheet, the "Selected Image" dialog and the upload.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Cancel from '@mui/icons-material/Cancel';
import Delete from '@mui/icons-material/Delete';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { useEffect, useState } from 'react';
import type { AppContextValue } from '../../../core/screen/context';
import { useAppContext } from '../../../core/screen/context';
import type { JsonObject } from '../../../core/service/readers';
import { getMediaUrl } from '../../../core/service/service';
import type { ImageSource, PickedImage } from '../../../platform/imagePicker';
import { UndecodableImageError } from '../../../platform/imageProcessing';
import { _showLoadingDialog } from '../message_dialog';
import { controlShown } from '../ticket_detail_record';
import { BLUE, SectionPanel, showImageViewer } from '../ticket_widgets';
import { confirmDelete } from './section_dialogs';
import { addImagesFields, base64Of, isDeletable, sendJudged } from './section_rules';
import type { SectionProps } from './slot';

/**
 * Records from the ticket become `ImageCard` values, and the cards are drawn from those, so the
 * loose types of the server's data are dealt with in one place. A new image passes from the source
 * sheet to the picker, then to a dialog with a small preview, and is resized again from the
 * original bytes when it is sent. Preview, upload and full view each start from the picked bytes,
 * not from one another's output. Both adding and deleting show their message first and then start
 * a reload of the ticket without waiting for it.
 */
type Ctx = AppContextValue;

export interface ImageCard {
  address: string;
  /**
   * Null when the record has no text remark; the card then shows a placeholder, and the picture
   * gets a general alternative text.
   */
  remark: string | null;
  /**
   * Identifies the image in the delete request and forms part of the card's key.
   */
  token: string;
  deletable: boolean;
}

/** One card entry per element of `images`, in order. */
export function imageCards(images: readonly JsonObject[]): ImageCard[] {
  // A field of an unexpected type gets a fallback instead of dropping the card: a token of 17
  // becomes "17", while a token of true becomes empty text.
  return images.map((i) => ({
    address: getMediaUrl(typeof i.url === 'string' ? i.url : ''),
    remark: typeof i.remark === 'string' ? i.remark : null,
    token: typeof i.token === 'string' || typeof i.token === 'number' ? String(i.token) : '',
    deletable: isDeletable(i.is_delete),
  }));
}

/** `resizeImage`: the picture at this width (height in proportion) as JPEG. */
export function resizeImage(ctx: Pick<Ctx, 'platform'>, bytes: Uint8Array, width: number, quality = 70) {
  // At a width of 500, a 2000 × 1500 picture comes out 500 × 375. The callers here pass their own
  // quality, 50 for the preview and 60 for the upload, in place of the default 70.
  return ctx.platform.imageProcessing.resizeToWidthJpeg(bytes, width, quality);
}

/** `_uploadImage`: "add-images" with the photo and the remark. */
export function _uploadImage(ctx: Pick<Ctx, 'service'>, token: string, photo: string, remark: string) {
  // `photo` is base64 text already, not raw bytes. Callers read the result's `ok` and `message` to
  // learn how the request went.
  return sendJudged(
    () => ctx.service.postMultipart('add-images', addImagesFields(token, photo, remark), { upload: true }),
    'Failed to add image',
  );
}

/** `showImageDialog`: the image zoomable from 0.5× to 4×, with 80 pixels to pan past its edges. */
export function showImageDialog(ctx: Pick<Ctx, 'navigator'>, address: string) {
  return showImageViewer(ctx.navigator, address, { minScale: 0.5, maxScale: 4, margin: 80, fit: 'contain' });
}

/** `deleteImage`, after "Confirm Delete". */
export async function deleteImage(ctx: Ctx, card: ImageCard, refresh: () => Promise<void>): Promise<void> {
  // Without confirmation nothing is sent and nothing is shown.
  if (!(await confirmDelete(ctx.navigator, 'image'))) return;
  const outcome = await sendJudged(
    () => ctx.service.postForm('delete-image', [['token', card.token]]),
    'Failed to delete item',
  );
  if (!outcome.ok) return ctx.messenger.showSnackBar(outcome.message);
  ctx.messenger.showSnackBar('Image Deleted Successfully');
  // The card is not removed locally; it goes when the reloaded record no longer lists it.
  void refresh();
}

function ImageInfo({ card, onDelete }: { card: ImageCard; onDelete: () => void }) {
  const ctx = useAppContext();
  // Starts at "loading" and moves to "shown" or "failed" through the picture's own events. The
  // picture must therefore be rendered during "loading" as well, or neither event would come.
  // After a failure it is taken out and the text stands in its place.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Box
      component="article"
      sx={{ width: 140, flex: 'none', m: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 120,
          height: 190,
          borderRadius: '10px',
          overflow: 'hidden',
          bgcolor: 'grey.100',
        }}
      >
        {state === 'loading' && (
          <CircularProgress aria-label="Loading image" size={28} sx={{ position: 'absolute', top: 81, left: 46 }} />
        )}
        {state === 'failed' && <Typography sx={{ p: 1, fontSize: 13 }}>Could not load image.</Typography>}
        {state !== 'failed' && (
          <Box
            component="img"
            src={card.address}
            alt={card.remark ?? 'Ticket image'}
            // Off-screen cards load when they come near: a ticket may hold many pictures.
            loading="lazy"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            onClick={() => void showImageDialog(ctx, card.address)}
            sx={{ width: 120, height: 190, objectFit: 'cover', display: 'block', cursor: 'pointer' }}
          />
        )}
        {card.deletable && (
          <IconButton
            aria-label={`Delete image ${card.remark ?? ''}`.trim()}
            onClick={onDelete}
            size="small"
            sx={{ position: 'absolute', top: 4, right: 4, bgcolor: 'rgba(255,255,255,0.6)', color: '#FF1100' }}
          >
            <Delete />
          </IconButton>
        )}
      </Box>
      <Box sx={{ width: 120, bgcolor: BLUE, borderRadius: 1, mt: 1, p: 0.5 }}>
        <Typography sx={{ color: 'white', fontSize: 14, textAlign: 'center', overflowWrap: 'anywhere' }}>
          {card.remark ?? 'No remark provided'}
        </Typography>
      </Box>
    </Box>
  );
}

/** `_pickImage`: the source sheet; the sheet closes when the picker returns. */
export async function _pickImage(ctx: Ctx, token: string, refresh: () => Promise<void>): Promise<void> {
  // The sheet has three results: undefined when it is cancelled, an object with a null image when
  // the picker returned nothing, and an object with the picture. The source travels along so that
  // the log can name it.
  const picked = await ctx.navigator.showModalBottomSheet<{ image: PickedImage | null; source: ImageSource }>(
    (close) => (
      <SourceSheet
        onPick={async (source) => close({ image: await ctx.platform.imagePicker.pickImage(source), source })}
        onCancel={() => close()}
      />
    ),
  );
  // The sheet itself was left, so there is no source to report.
  if (!picked) return;
  // A source was chosen but no picture came back; this is logged and not shown to the user.
  if (!picked.image) {
    ctx.log.info(picked.source === 'camera' ? 'No image selected from camera' : 'No image selected from gallery');
    return;
  }
  await _showSelectedImageDialog(ctx, picked.image, token, refresh);
}

function SourceSheet({ onPick, onCancel }: { onPick: (s: ImageSource) => void; onCancel: () => void }) {
  // Set once a source is tapped and not reset, because the sheet closes when the picker returns.
  // Meanwhile the two source rows are disabled, so a second picker cannot be started, and Cancel
  // stays active.
  const [busy, setBusy] = useState(false);
  // The text doubles as the React key, and "Cancel" is compared in two places below. Renaming that
  // row means changing those comparisons too.
  const rows = [
    { icon: PhotoCamera, text: 'Take Photo', act: () => onPick('camera') },
    { icon: PhotoLibrary, text: 'Choose from Gallery', act: () => onPick('gallery') },
    { icon: Cancel, text: 'Cancel', act: onCancel },
  ];
  return (
    <Box sx={{ py: 1 }}>
      {rows.map(({ icon: Icon, text, act }) => (
        <Button
          key={text}
          fullWidth
          disabled={busy && text !== 'Cancel'}
          startIcon={<Icon />}
          onClick={() => {
            if (text !== 'Cancel') setBusy(true);
            act();
          }}
          sx={{ justifyContent: 'flex-start', px: 3, py: 1.5, color: 'text.primary', textTransform: 'none' }}
        >
          {text}
        </Button>
      ))}
    </Box>
  );
}

/**
 * As the dialog's buttons pass click events, `close` is wrapped so that none of them becomes the
 * dialog's result.
 */
export function _showSelectedImageDialog(ctx: Ctx, image: PickedImage, token: string, refresh: () => Promise<void>) {
  return ctx.navigator.showDialog((close) => (
    <SelectedImageDialog ctx={ctx} image={image} token={token} refresh={refresh} close={() => close()} />
  ));
}

function SelectedImageDialog({
  ctx,
  image,
  token,
  refresh,
  close,
}: {
  ctx: Ctx;
  image: PickedImage;
  token: string;
  refresh: () => Promise<void>;
  close: () => void;
}) {
  // Null while the preview is being made, then an object with either `url` or `error`; the markup
  // tells them apart by the presence of `error`. The remark field appears together with a
  // successful preview.
  const [preview, setPreview] = useState<{ url: string } | { error: string } | null>(null);
  const [remark, setRemark] = useState('');
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let url: string | null = null;
    // Turned off by the cleanup, so a resize that finishes after the dialog has gone or the image
    // has changed does not set state.
    let live = true;
    // Makes a small preview at width 500 and quality 50. The second handler turns a failed resize
    // into the error text shown in the dialog.
    resizeImage(ctx, image.bytes, 500, 50).then(
      (jpeg) => {
        url = ctx.platform.files.imageUrl(jpeg, 'image/jpeg');
        if (live) setPreview({ url });
      },
      (e: unknown) => live && setPreview({ error: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      live = false;
      // `url` is shared with the handler above, so the cleanup releases the address if one has
      // been made by then.
      if (url) ctx.platform.files.revokeImageUrl(url);
    };
  }, [ctx, image]);

  const showFull = () => {
    // Uses the picked bytes, so the viewer shows full detail instead of the reduced preview. This
    // URL is separate from the preview's and is released when the viewer closes, however it ends.
    const url = ctx.platform.files.imageUrl(image.bytes, image.type || 'image/jpeg');
    void showImageViewer(ctx.navigator, url, { minScale: 0.5, maxScale: 4, margin: 20, fit: 'contain' }).finally(() =>
      ctx.platform.files.revokeImageUrl(url),
    );
  };

  const add = async () => {
    setBusy(true);
    // Opened before the resize because that step takes time too. Both ways out, the failed resize
    // and the finished request, have to close it.
    const closeSpinner = _showLoadingDialog(ctx.navigator);
    let photo: string;
    try {
      // Resized anew from the original at quality 60; reusing the preview would send a picture
      // compressed twice.
      photo = base64Of(await resizeImage(ctx, image.bytes, 500, 60));
    } catch (e) {
      closeSpinner();
      setBusy(false);
      ctx.log.warn('Picture not readable:', e);
      // A picture that cannot be decoded gets its own message, since another picture may work;
      // other errors get the general one.
      ctx.messenger.showSnackBar(
        e instanceof UndecodableImageError ? 'Could not read the picture.' : 'Failed to add image',
      );
      return;
    }
    const outcome = await _uploadImage(ctx, token, photo, remark);
    // Closed before the outcome is examined, so the spinner is gone when this dialog closes on
    // success or stays open on failure.
    closeSpinner();
    setBusy(false);
    if (!outcome.ok) {
      // The photo and its remark stay for another try.
      ctx.messenger.showSnackBar(outcome.message, { durationMs: 1000 });
      return;
    }
    close();
    ctx.messenger.showSnackBar('Image added successfully', { durationMs: 1000 });
    // Started after the dialog has closed, so the user is not kept waiting; the new card appears
    // once the reload is done.
    void refresh();
  };

  return (
    <>
      <DialogTitle>Selected Image</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        {preview === null ? (
          <CircularProgress aria-label="Preparing preview" />
        ) : 'error' in preview ? (
          <Typography color="error">{`Error: ${preview.error}`}</Typography>
        ) : (
          <>
            <Box
              component="img"
              src={preview.url}
              alt="Selected image"
              onClick={showFull}
              sx={{ width: 120, height: 150, objectFit: 'cover', borderRadius: 1, cursor: 'pointer' }}
            />
            <TextField
              variant="standard"
              placeholder="Add a remark"
              slotProps={{ htmlInput: { 'aria-label': 'Add a remark' } }}
              value={remark}
              onChange={(e) => setRemark(e.target.value)}
            />
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Close</Button>
        <Button onClick={() => void add()} disabled={busy}>
          Add
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The cards are derived again from the record on each render, so a reload is enough to update the
 * row. Their keys add the index to the token, which keeps them distinct when tokens repeat or are
 * empty.
 */
export function ImagesSection({ record, statusNumber, ticketToken, refreshTicketDetails }: SectionProps) {
  const ctx = useAppContext();
  const cards = imageCards(record.images);
  return (
    <SectionPanel
      title=" Images:"
      large
      hasRecords={cards.length > 0}
      onAdd={
        controlShown('add', statusNumber) ? () => void _pickImage(ctx, ticketToken, refreshTicketDetails) : undefined
      }
    >
      <Box sx={{ display: 'flex', overflowX: 'auto' }} data-testid="image-row">
        {cards.map((c, i) => (
          <ImageInfo key={`${c.token}-${i}`} card={c} onDelete={() => void deleteImage(ctx, c, refreshTicketDetails)} />
        ))}
      </Box>
    </SectionPanel>
  );
}
