// The item categories and brands: one screen, configured twice. It lists every
// entry of the service, and adds, renames and deletes them.
import type { ReactNode } from 'react';
import { walkPages, requestCataloguePage } from '../../Centralized_Codes/catalogue_pages';
import { ScreenState } from '../../core/screen/ScreenState';
import { TextEditingController } from '../../core/screen/controllers';
import { ValueNotifier } from '../../core/screen/value_notifier';
import type { CloseFn } from '../../core/navigation/navigator';
import { ConfirmDialog } from '../../core/widgets/ConfirmDialog';
import type { MasterListConfig } from './configs';
import { entriesOfPage, saveBody, type MasterEntry } from './entries';
import { MasterEntryDialog, MasterListView } from './MasterListView';

/**
 * Runs the list screen that categories and brands share; a subclass supplies just the config. On
 * start it walks the service's pages into one array, which the view then draws. The dialog's
 * fields live in notifiers on the companion and are refilled before an opening, and a save that
 * succeeds closes the dialog and walks the pages again. A delete asks first, then drops the entry
 * from the array without a reload. The saving flag and the set of tokens being deleted keep a
 * second tap from sending the same request twice.
 */
export type NoProps = Record<string, never>;

export abstract class _MasterListState extends ScreenState<NoProps> {
  abstract readonly config: MasterListConfig;
  _entries: MasterEntry[] = [];
  /**
   * Starts true so that the first build shows the spinner, not an empty list.
   */
  _isLoading = true;
  _errorText: string | null = null;
  /** The dialog's name field: the screen's own, serving every opening. */
  readonly _nameController = new TextEditingController();
  readonly _serialRequired = new ValueNotifier(false);
  readonly _saving = new ValueNotifier(false);
  /** Tokens whose delete request is out. */
  readonly _deleting = new Set<string>();

  override initState(): void {
    void this._fetchAll();
  }

  override dispose(): void {
    this._nameController.dispose();
    this._serialRequired.dispose();
    this._saving.dispose();
  }

  async _fetchAll(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._errorText = null;
    });
    const { service, log } = this.context;
    // A page that entriesOfPage rejects comes back as walk.error, along with the entries of the
    // pages before it.
    const walk = await walkPages(async (page) => {
      const reply = await requestCataloguePage(service, this.config.listOp, page);
      return entriesOfPage(this.config, reply.status, reply.body);
    });
    if (walk.cut) log.info(`${this.config.title}: stopped after the last page allowed`);
    if (walk.error !== null) log.error(`${this.config.title}: ${walk.error}`);
    this.setState(() => {
      // A failed first page keeps what the screen showed before, behind the failure text.
      if (walk.error === null || walk.entries.length > 0) this._entries = walk.entries;
      this._errorText = walk.error;
      this._isLoading = false;
    });
  }

  /** Opens the add dialog, or the edit dialog of `entry`. */
  async _showAddEditDialog(entry?: MasterEntry): Promise<void> {
    // One controller serves every opening, so the values are set before the dialog shows;
    // otherwise the text of the previous opening would still be in it.
    this._nameController.text = entry?.name ?? '';
    this._serialRequired.value = entry ? entry.isSerialRequired : false;
    this._saving.value = false;
    await this.context.navigator.showDialog<boolean>((close) => (
      <MasterEntryDialog state={this} entry={entry} close={close} />
    ));
  }

  async _saveEntry(entry: MasterEntry | undefined, close: CloseFn<boolean>): Promise<void> {
    const name = this._nameController.text;
    // An empty name is ignored without a message, and a second tap stops here while the first
    // request is out.
    if (name === '' || this._saving.value) return;
    const { service, messenger, log } = this.context;
    this._saving.value = true;
    try {
      const reply = await service.postBody(
        this.config.addOp,
        saveBody(this.config, name, this._serialRequired.value, entry),
      );
      if (reply.status !== 200) {
        log.error(this.config.addLog + reply.status);
        messenger.showSnackBar(this.config.saveFailure);
        return;
      }
      // Closes first and reloads without waiting, so the dialog is not held open while the pages
      // are read.
      close(true);
      void this._fetchAll();
    } catch (e) {
      log.error(this.config.addLog, e);
      messenger.showSnackBar(this.config.saveFailure);
    } finally {
      // Runs after the early return for a refused reply as well, so the button can be used again
      // in the open dialog.
      this._saving.value = false;
    }
  }

  async _deleteEntry(entry: MasterEntry): Promise<void> {
    if (this._deleting.has(entry.token)) return;
    const { navigator, service, messenger, log } = this.context;
    const yes = await navigator.showDialog<boolean>((close) => (
      <ConfirmDialog
        title="Confirm Delete"
        message={this.config.confirmText}
        cancelText="CANCEL"
        confirmText="DELETE"
        destructive
        close={close}
      />
    ));
    // Checked again after the wait: the token joins the set only once the user has confirmed, so a
    // second confirmation may have been open for the same entry.
    if (yes !== true || this._deleting.has(entry.token)) return;
    this.setState(() => this._deleting.add(entry.token));
    try {
      const reply = await service.postForm(this.config.deleteOp, [['token', entry.token]]);
      if (reply.status === 200) {
        // Compares the objects, not their tokens, so other entries that share an empty token stay
        // in the list.
        this.setState(() => (this._entries = this._entries.filter((e) => e !== entry)));
        messenger.showSnackBar(this.config.deleted);
      } else {
        messenger.showSnackBar(this.config.deleteRefused);
      }
    } catch (e) {
      log.error(this.config.deleteLog, e);
      messenger.showSnackBar(this.config.deleteFailed);
    } finally {
      // Frees the token after success, refusal and error alike; a refused entry can then be
      // deleted again.
      this.setState(() => this._deleting.delete(entry.token));
    }
  }

  build(): ReactNode {
    return <MasterListView state={this} />;
  }
}
