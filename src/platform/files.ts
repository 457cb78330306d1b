// The file system: the application documents folder and files in it.
// Paths are "/"-separated, rooted at the application's own storage.

export interface Files {
  /** The application documents folder. */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The file's bytes; fails when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the file, replacing it; missing folders are made. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** An address that shows these bytes as an image, until it is revoked. */
  imageUrl(bytes: Uint8Array, type: string): string;
  revokeImageUrl(url: string): void;
}

function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.length === 0 || parts.includes('..')) throw new Error(`Not a file path: "${path}"`);
  return parts;
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** The Origin Private File System: private to this origin, kept across visits. */
export class BrowserFiles implements Files {
  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  private async folder(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const name of parts) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = segments(path);
    const dir = await this.folder(parts.slice(0, -1), create);
    return dir.getFileHandle(parts[parts.length - 1]!, { create });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path, false);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this.file(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const writable = await (await this.file(path, true)).createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => {});
      throw e;
    }
  }

  imageUrl(bytes: Uint8Array, type: string): string {
    return URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
  }

  revokeImageUrl(url: string): void {
    URL.revokeObjectURL(url);
  }
}

/** Files in memory; `failWrites` makes every write fail. */
export class FakeFiles implements Files {
  readonly files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];
  readonly writes: string[] = [];
  readonly liveUrls = new Set<string>();
  failWrites = false;
  private nextUrl = 1;

  async documentsDirectory() {
    return '/documents';
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async readBytes(path: string) {
    this.reads.push(path);
    const bytes = this.files.get(path);
    if (!bytes) throw new DOMException(`No file ${path}`, 'NotFoundError');
    return new Uint8Array(bytes);
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    segments(path);
    this.writes.push(path);
    if (this.failWrites) throw new Error('Disk full');
    this.files.set(path, new Uint8Array(bytes));
  }
  imageUrl(_bytes: Uint8Array, _type: string) {
    const url = `fake-image:${this.nextUrl++}`;
    this.liveUrls.add(url);
    return url;
  }
  revokeImageUrl(url: string) {
    this.liveUrls.delete(url);
  }
}
