// A ticket document on the read-only screen, with its download: the file is
// fetched on the read-only path, kept, and opened once it is stored.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Description from '@mui/icons-material/Description';
import DownloadDone from '@mui/icons-material/DownloadDone';
import ImageIcon from '@mui/icons-material/Image';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import type { SvgIconComponent } from '@mui/icons-material';
import { createElement, useEffect, useRef, useState } from 'react';
import { log } from '../../core/log/log';
import type { AppContextValue } from '../../core/screen/context';
import { useAppContext } from '../../core/screen/context';
import type { JsonObject } from '../../core/service/readers';
import { FORM_TYPE, type ServicePath } from '../../core/service/service';
import { storedFileName, type DownloadStatus } from '../../platform/downloads';
import { ticketText } from '../EditTicket/ticket_detail_record';

/** The icon of a document by the end of its address, compared case for case. */
export function _getFileIcon(url: string | null): SvgIconComponent {
  // The tests look at the very end of the address, so "bill.docx" gets the document icon, while
  // "scan.PDF" or an address with a query after ".pdf" falls through to the general file icon, as
  // does a missing address.
  if (url === null) return InsertDriveFile;
  if (url.endsWith('.pdf')) return PictureAsPdf;
  if (url.endsWith('.doc') || url.endsWith('.docx')) return Description;
  if (url.endsWith('.jpg') || url.endsWith('.jpeg') || url.endsWith('.png')) return ImageIcon;
  return InsertDriveFile;
}

/**
 * What a listener receives: the task, its status and a reason when there is one. A download that
 * could not be started is reported in the same shape, with an empty taskId.
 */
type Report = { taskId: string; status: DownloadStatus; error?: string };
/**
 * Module-wide, because one callback serves the cards together. A download adds its listener here
 * and takes it out again when it ends or fails to start.
 */
const reportListeners = new Set<(report: Report) => void>();

/** The download manager's status callback: logs each report and passes it on to the card that started the task. */
export function downloadCallback(taskId: string, status: DownloadStatus, progress: number, error?: string): void {
  log.info(`Download task (${taskId}) is in status (${status}) and progress (${progress})`);
  // Loops over a copy, since a listener removes itself from the set while it is being called.
  for (const l of [...reportListeners]) l({ taskId, status, error });
}

type Ctx = Pick<AppContextValue, 'platform' | 'service' | 'messenger'>;

/**
 * Starts a download. "File downloaded successfully" shows only once the file
 * is stored, and the file then opens; a failure shows its reason.
 */
export async function _downloadDocument(
  ctx: Ctx,
  fileName: string,
  setBusy: (busy: boolean) => void,
  path: ServicePath = 'api',
): Promise<void> {
  const { platform, service, messenger } = ctx;
  // Only "denied" leads to a request, and a second "denied" ends the download before anything is
  // fetched. Other statuses pass straight through.
  let permission = await platform.permissions.status('notification');
  if (permission === 'denied') {
    permission = await platform.permissions.request('notification');
    if (permission === 'denied') {
      messenger.showSnackBar('Notification permission is required to download files');
      return;
    }
  }
  // The busy overlay covers just the reading of the session headers. It is cleared in the finally
  // block, so a failure there does not leave it standing, and it is gone before the transfer
  // starts.
  setBusy(true);
  let headers: Record<string, string>;
  try {
    // The content type comes after the spread, so it wins over a header of the same name from the
    // session.
    headers = { ...(await service.sessionHeaders()), 'Content-Type': FORM_TYPE };
  } finally {
    setBusy(false);
  }
  const url = service.documentUrl(fileName, path);
  try {
    const dir = await platform.downloads.externalStorageDirectory();
    // Caught at the end of this function, so the user reads "Failed to download file: No storage
    // folder for downloads".
    if (dir === null) throw new Error('No storage folder for downloads');
    // The stored name is worked out once and used both for saving and for opening; the two must
    // match or the wrong path is opened.
    const name = storedFileName(fileName);
    // Stays null until the manager has answered with an id. Reports that arrive before then cannot
    // be matched to a task, so they are held in early.
    let taskId: string | null = null;
    const early: Report[] = [];
    // Settles on this task's "complete" or "failed"; reports of other tasks and of steps in
    // between are ignored. It does not reject: a failure arrives as a report and is turned into an
    // error after the await.
    const done = new Promise<Report>((resolve) => {
      const listener = (r: Report) => {
        if (taskId === null) early.push(r);
        else if (r.taskId === taskId && (r.status === 'complete' || r.status === 'failed')) {
          reportListeners.delete(listener);
          resolve(r);
        }
      };
      // Added before the task is queued, so a report sent while enqueue is still pending is not
      // lost.
      reportListeners.add(listener);
      void (async () => {
        try {
          taskId = await platform.downloads.enqueue({
            url,
            headers,
            savedDir: dir,
            fileName: name,
            showNotification: true,
            openFileFromNotification: true,
            timeoutMs: 15_000,
          });
          // Runs after taskId is set, so the held reports now go through the normal match, and
          // those of other tasks drop out. Without this replay, a download that finished before
          // its id was known would leave the wait hanging.
          for (const r of early) listener(r);
        } catch (e) {
          // No report will come for a task that did not start, so the listener is removed and the
          // failure is reported by hand.
          reportListeners.delete(listener);
          resolve({ taskId: '', status: 'failed', error: e instanceof Error ? e.message : String(e) });
        }
      })();
    });
    const report = await done;
    if (report.status === 'failed') throw new Error(report.error ?? 'Download failed');
    messenger.showSnackBar('File downloaded successfully');
    await platform.downloads.open(`${dir}/${name}`);
  } catch (e) {
    messenger.showSnackBar('Failed to download file: ' + (e instanceof Error ? e.message : String(e)));
  }
}

export function DocumentDetail({ document }: { document: JsonObject }) {
  const ctx = useAppContext();
  const [busy, setBusy] = useState(false);
  const registered = useRef(false);
  useEffect(() => {
    // Registering again changes nothing: there is one callback.
    if (!registered.current) ctx.platform.downloads.registerCallback(downloadCallback, 10);
    registered.current = true;
  }, [ctx]);
  const url = typeof document.url === 'string' ? document.url : null;
  // The part after the last slash: "files/7/bill.pdf" gives "bill.pdf". An address that is missing
  // or ends in a slash gives an empty name.
  const fileName = url === null ? '' : (url.split('/').pop() ?? '');
  return (
    <Card
      component="article"
      sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, my: 1 }}
    >
      {createElement(_getFileIcon(url), { sx: { fontSize: 40, color: 'primary.main' } })}
      <Typography noWrap sx={{ flex: 1, fontWeight: 'bold', color: 'black' }}>
        {ticketText(document, 'remark')}
      </Typography>
      <IconButton
        aria-label={`Download ${ticketText(document, 'remark')}`}
        sx={{ color: 'green' }}
        onClick={() => void _downloadDocument(ctx, fileName, setBusy)}
      >
        <DownloadDone />
      </IconButton>
      {busy && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      )}
    </Card>
  );
}
