// The section of the ticket's documents (`documents`) on the work screen: the
// cards with download and delete, a PDF from the device or a scanned page, the
// remark dialog and the upload.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Delete from '@mui/icons-material/Delete';
import DownloadDone from '@mui/icons-material/DownloadDone';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { createElement, useEffect, useState } from 'react';
import type { AppContextValue } from '../../../core/screen/context';
import { useAppContext } from '../../../core/screen/context';
import type { JsonObject } from '../../../core/service/readers';
import { _downloadDocument, _getFileIcon, downloadCallback } from '../../DetailPage/DocumentDetail';
import { _showLoadingDialog } from '../message_dialog';
import { controlShown, ticketText } from '../ticket_detail_record';
import { SectionPanel } from '../ticket_widgets';
import { buildScanPdf } from './scan_pdf';
import { confirmDelete, showChoiceSheet } from './section_dialogs';
import { addDocumentFields, base64Of, extensionOf, isDeletable, isPdfPath, sendJudged } from './section_rules';
import type { SectionProps } from './slot';

/**
 * Adding a document is a chain of steps: a source is chosen, it yields a PDF as a `read` function
 * with a type, the remark dialog opens, and the bytes go out as base64 form data. The device file
 * and the camera scan meet in `showRemarkDialog`, so the sending code is the same for both. The
 * uploading flag in `p.state` ties that dialog to the section's add button, while deletion leaves
 * it alone. A successful upload waits for the ticket to reload before the dialog closes, whereas a
 * deletion starts the reload and does not wait.
 */
type Ctx = AppContextValue;

/** The companion's uploading flag, which only this section and its dialogs use. */
export interface UploadFlag {
  /**
   * Read twice: as the starting value of the dialog's own `uploading` state and as `addBusy` on
   * the section's panel.
   */
  readonly _isUploading: boolean;
  _setUploading(value: boolean): void;
}

/**
 * The name is constant, so every scan is written to the same path, and the upload later reads that
 * path again.
 */
export const SCAN_FILE = 'scanned_document.pdf';

interface Upload {
  /**
   * Called on each press of Upload and not before, so a second try after a failure reads the bytes
   * again.
   */
  read: () => Promise<Uint8Array>;
  /**
   * Sent along with the document. The scan passes ".pdf" with its dot; a device file passes what
   * `extensionOf` makes of its path.
   */
  type: string;
}

/** `_pickAndUploadDocument`: the choice sheet. */
async function _pickAndUploadDocument(ctx: Ctx, p: DocumentsSectionProps): Promise<void> {
  const choice = await showChoiceSheet(ctx.navigator, [
    { icon: PhotoLibrary, text: 'Select from Device', value: 'device' as const },
    { icon: CameraAlt, text: 'Scan Document', value: 'scan' as const },
  ]);
  // A result that is neither value, as when nothing was chosen, ends the flow without a message.
  if (choice === 'device') await _pickDocumentFromDevice(ctx, p);
  else if (choice === 'scan') await _scanDocumentWithCamera(ctx, p);
}

export async function _pickDocumentFromDevice(ctx: Ctx, p: DocumentsSectionProps): Promise<void> {
  const files = await ctx.platform.documentPicker.pickFiles({ extensions: ['pdf'] });
  // A null result and an empty list both give undefined here. When several files come back, the
  // first is used and the others are ignored.
  const file = files?.[0];
  // The path is needed for the extension check and for the type below, so a file without one
  // cannot go further.
  if (!file || file.path === null) return;
  // The picker was already asked for PDFs, but its answer is checked again. The check looks at the
  // path, not at the contents.
  if (!isPdfPath(file.path)) return ctx.messenger.showSnackBar('Only PDF files can be uploaded');
  await showRemarkDialog(ctx, p, { read: () => file.readBytes(), type: extensionOf(file.path) });
}

/** `_compressImage`: JPEG at quality 50, shrunk in proportion to no less than 800 × 800, upright, no metadata. */
export function _compressImage(ctx: Pick<Ctx, 'platform'>, bytes: Uint8Array) {
  return ctx.platform.imageProcessing.recompressJpeg(bytes, { quality: 50, minWidth: 800, minHeight: 800 });
}

export async function _scanDocumentWithCamera(ctx: Ctx, p: DocumentsSectionProps): Promise<void> {
  const photo = await ctx.platform.imagePicker.pickImage('camera');
  // No photo means the camera was left without a picture, so nothing is shown, not even the
  // spinner.
  if (!photo) return;
  const closeSpinner = _showLoadingDialog(ctx.navigator);
  // Declared outside the `try` because the dialog needs it afterwards. Each branch that leaves it
  // unset returns, which is what lets the compiler accept its use below.
  let path: string;
  try {
    const jpeg = await _compressImage(ctx, photo.bytes);
    // Recompression can report failure by an empty result as well as by throwing; both lead to the
    // same message for the user.
    if (!jpeg) {
      ctx.messenger.showSnackBar('Could not read the picture.');
      return;
    }
    const dir = await ctx.platform.downloads.externalStorageDirectory();
    if (dir === null) return;
    path = `${dir}/${SCAN_FILE}`;
    await ctx.platform.files.writeBytes(path, await buildScanPdf(jpeg));
  } catch (e) {
    ctx.log.warn('Scan failed:', e);
    ctx.messenger.showSnackBar('Could not read the picture.');
    return;
  } finally {
    // Runs for the early returns inside the `try` too, and before the remark dialog opens, so the
    // spinner does not lie over that dialog.
    closeSpinner();
  }
  await showRemarkDialog(ctx, p, { read: () => ctx.platform.files.readBytes(path), type: '.pdf' });
}

function showRemarkDialog(ctx: Ctx, p: DocumentsSectionProps, upload: Upload) {
  // The wrapper drops arguments: the Close button passes its click event to `close`, and without
  // the wrapper that event would reach the navigator's own `close`.
  return ctx.navigator.showDialog((close) => <RemarkDialog ctx={ctx} p={p} upload={upload} close={() => close()} />);
}

function RemarkDialog({
  ctx,
  p,
  upload,
  close,
}: {
  ctx: Ctx;
  p: DocumentsSectionProps;
  upload: Upload;
  close: () => void;
}) {
  const [remark, setRemark] = useState('');
  const [uploading, setUploading] = useState(p.state._isUploading);
  // Sets both copies of the flag: the companion's for the section's add button and the local one,
  // which redraws this dialog. Setting one alone would let the two disagree.
  const setFlag = (v: boolean) => {
    p.state._setUploading(v);
    setUploading(v);
  };
  const send = async () => {
    setFlag(true);
    const outcome = await sendJudged(async () => {
      // Reading and encoding happen inside the function given to `sendJudged`, so they belong to
      // the judged operation along with the request.
      const doc = base64Of(await upload.read());
      return ctx.service.postForm('add-document', addDocumentFields(p.ticketToken, doc, remark, upload.type), {
        upload: true,
      });
    }, 'Failed to upload document');
    if (outcome.ok) {
      // Awaited while the flag is still set, so the progress ring stays until the new record has
      // arrived.
      await p.refreshTicketDetails();
      ctx.log.info('Document uploaded successfully');
      setFlag(false);
      close();
      return;
    }
    ctx.log.warn('Failed to upload document');
    setFlag(false);
    // The remark stays for another try.
    ctx.messenger.showSnackBar(outcome.message);
  };
  return (
    <>
      <DialogTitle>Enter Document Remark</DialogTitle>
      <DialogContent>
        <TextField
          variant="standard"
          fullWidth
          placeholder="Document Remark"
          slotProps={{ htmlInput: { 'aria-label': 'Document Remark' } }}
          value={remark}
          onChange={(e) => setRemark(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Close</Button>
        <Button onClick={() => void send()} disabled={uploading} aria-label="Upload">
          {uploading ? <CircularProgress size={20} thickness={4} aria-label="Uploading" /> : 'Upload'}
        </Button>
      </DialogActions>
    </>
  );
}

/** `_deleteDocument`, after "Confirm Delete". */
export async function _deleteDocument(ctx: Ctx, document: JsonObject, refresh: () => Promise<void>): Promise<void> {
  // Declining ends here, before any request is made.
  if (!(await confirmDelete(ctx.navigator, 'document'))) return;
  // Accepts text or a number, so 42 becomes "42". A token of another type, null included, becomes
  // empty text.
  const token = typeof document.token === 'string' || typeof document.token === 'number' ? String(document.token) : '';
  const outcome = await sendJudged(
    () => ctx.service.postForm('delete-document', [['token', token]]),
    'Failed to delete item',
  );
  if (!outcome.ok) {
    ctx.log.warn('Failed to delete item: ', outcome.message);
    return ctx.messenger.showSnackBar(outcome.message);
  }
  ctx.messenger.showSnackBar('Document Deleted Successfully');
  // Not awaited: the success message is already up, and the card stays on screen until the reload
  // brings a new record.
  void refresh();
}

function DocumentDetail({ document, refresh }: { document: JsonObject; refresh: () => Promise<void> }) {
  const ctx = useAppContext();
  // Handed to `_downloadDocument` as its setter; while true, a progress ring covers the card.
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // Each card registers the same callback when it mounts, and again if the context changes.
    ctx.platform.downloads.registerCallback(downloadCallback, 10);
  }, [ctx]);
  const url = typeof document.url === 'string' ? document.url : null;
  // The part after the last slash: "files/2/report.pdf" gives "report.pdf", and a URL ending in a
  // slash gives empty text. Without a URL the download button is disabled, so the empty name is
  // not used.
  const fileName = url === null ? '' : (url.split('/').pop() ?? '');
  const remark = ticketText(document, 'remark');
  return (
    <Card
      component="article"
      sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 1, p: 1, my: 1, borderRadius: '10px' }}
      elevation={3}
    >
      {createElement(_getFileIcon(url), { sx: { fontSize: 30, color: 'primary.main' } })}
      <Typography noWrap sx={{ flex: 1, fontWeight: 'bold', fontSize: 14, color: 'black' }}>
        {remark}
      </Typography>
      <IconButton
        aria-label={`Download ${remark}`}
        sx={{ color: 'green' }}
        disabled={url === null}
        onClick={() => void _downloadDocument(ctx, fileName, setBusy, 'ApiNew')}
      >
        <DownloadDone />
      </IconButton>
      {isDeletable(document.is_delete) && (
        <IconButton
          aria-label={`Delete ${remark}`}
          sx={{ color: 'red' }}
          onClick={() => void _deleteDocument(ctx, document, refresh)}
        >
          <Delete />
        </IconButton>
      )}
      {busy && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      )}
    </Card>
  );
}

export interface DocumentsSectionProps extends SectionProps {
  state: UploadFlag;
}

/**
 * When `controlShown` refuses the status, `onAdd` is undefined and the panel gets no add action.
 * Card keys join the token with the index, so documents whose tokens are equal or absent still
 * have distinct keys.
 */
export function DocumentsSection(p: DocumentsSectionProps) {
  const ctx = useAppContext();
  const { record, statusNumber, refreshTicketDetails } = p;
  return (
    <SectionPanel
      title=" Documents:"
      hasRecords={record.documents.length > 0}
      onAdd={controlShown('addDocument', statusNumber) ? () => void _pickAndUploadDocument(ctx, p) : undefined}
      addBusy={p.state._isUploading}
    >
      {record.documents.map((d, i) => (
        <DocumentDetail key={`${String(d.token)}-${i}`} document={d} refresh={refreshTicketDetails} />
      ))}
    </SectionPanel>
  );
}
