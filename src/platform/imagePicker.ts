// Picking an image from the phone's gallery.
export interface PickedImage {
  name: string;
  /** The file's media type as the system reports it ("" when unknown). */
  type: string;
  bytes: Uint8Array;
}

/** The gallery, or a new picture from the camera. */
export type ImageSource = 'gallery' | 'camera';

export interface ImagePicker {
  /** One image the user picks; null when the user picks none. */
  pickImage(source?: ImageSource): Promise<PickedImage | null>;
}

/** A file chooser limited to images; the browser's own picker is the gallery. */
export class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource = 'gallery'): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // A phone's browser opens the camera for this; a desktop one its file chooser.
      if (source === 'camera') input.capture = 'environment';
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        file
          .arrayBuffer()
          .then((buffer) => resolve({ name: file.name, type: file.type, bytes: new Uint8Array(buffer) }), reject);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  }
}

export class FakeImagePicker implements ImagePicker {
  /** What the next pick gives; null: the user picks nothing. */
  next: PickedImage | null = null;
  calls = 0;
  readonly sources: ImageSource[] = [];

  async pickImage(source: ImageSource = 'gallery'): Promise<PickedImage | null> {
    this.calls++;
    this.sources.push(source);
    return this.next;
  }
}
