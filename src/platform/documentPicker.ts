// Picking a document from the phone's files, limited to some extensions.
export interface PickedDocument {
  /** The file's path (its name in the browser); null when the system gives none. */
  path: string | null;
  /** Reads the whole file; the picker itself loads no data. */
  readBytes(): Promise<Uint8Array>;
}

export interface DocumentPicker {
  /** The picked files (one here), or null when the user cancels. */
  pickFiles(opts: { extensions: readonly string[] }): Promise<PickedDocument[] | null>;
}

/** The browser's file chooser, offering only the given extensions. */
export class BrowserDocumentPicker implements DocumentPicker {
  pickFiles(opts: { extensions: readonly string[] }): Promise<PickedDocument[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = opts.extensions.map((e) => `.${e}`).join(',');
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])];
        if (files.length === 0) return resolve(null);
        resolve(files.map((f) => ({ path: f.name, readBytes: async () => new Uint8Array(await f.arrayBuffer()) })));
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  }
}

export class FakeDocumentPicker implements DocumentPicker {
  /** What the next pick gives; null: the user cancels. */
  next: { path: string | null; bytes: Uint8Array }[] | null = null;
  readonly calls: { extensions: readonly string[] }[] = [];

  async pickFiles(opts: { extensions: readonly string[] }): Promise<PickedDocument[] | null> {
    this.calls.push(opts);
    return this.next?.map((f) => ({ path: f.path, readBytes: async () => f.bytes })) ?? null;
  }
}
