import type { ImagePicker, PickedPicture, PictureSource } from './imagePicker.ts';

const lastSegment = (path: string): string => {
  const clean = path.split(/[?#]/)[0] ?? '';
  const name = clean.slice(clean.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
};

/** The camera plugin's ways of saying that the user backed out. */
const CANCELLED = /cancel|no image picked|no photo/i;

/** The phone's gallery or camera: one picture as the camera delivers it, no size or quality limit. */
export class CameraImagePicker implements ImagePicker {
  async pick(source: PictureSource): Promise<PickedPicture | null> {
    // The plugin's code loads with the first picture, not with the app.
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'gallery' ? CameraSource.Photos : CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
      });
    } catch (e) {
      if (CANCELLED.test(e instanceof Error ? e.message : String(e))) return null;
      throw e;
    }
    const webPath = photo.webPath;
    if (!webPath) return null;
    const name = lastSegment(photo.path ?? webPath) || `receipt.${photo.format || 'jpg'}`;
    return {
      name,
      previewUrl: webPath,
      async readBytes() {
        const res = await fetch(webPath);
        if (!res.ok) throw new Error(`picture could not be read (${res.status})`);
        return new Uint8Array(await res.arrayBuffer());
      },
    };
  }
}

/** A picked browser file; its preview address is released by `releasePreview`. */
export function pictureFromFile(file: File): PickedPicture {
  return {
    name: file.name,
    previewUrl: URL.createObjectURL(file),
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/** Frees the preview address of a picked picture when it is no longer shown. */
export function releasePreview(picture: PickedPicture | null): void {
  if (picture?.previewUrl.startsWith('blob:')) URL.revokeObjectURL(picture.previewUrl);
}

/**
 * The browser's file chooser through a hidden input, which stays in the page while the chooser is
 * open (browser tests set its files by its test id). The camera source asks for the rear camera.
 */
export class WebImagePicker implements ImagePicker {
  /** Ends the chooser still open, as a cancel: only one is open at a time. */
  private closeOpen: (() => void) | null = null;

  pick(source: PictureSource): Promise<PickedPicture | null> {
    this.closeOpen?.();
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.dataset['testid'] = 'picture-input';
      input.hidden = true;
      let settled = false;
      const settle = (picture: PickedPicture | null) => {
        if (settled) return;
        settled = true;
        if (this.closeOpen === cancel) this.closeOpen = null;
        input.remove();
        resolve(picture);
      };
      const cancel = () => settle(null);
      this.closeOpen = cancel;
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        settle(file ? pictureFromFile(file) : null);
      });
      input.addEventListener('cancel', cancel);
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** For tests: answers each pick from a queue and records the sources asked for. */
export class FakeImagePicker implements ImagePicker {
  readonly sources: PictureSource[] = [];
  private readonly queue: (PickedPicture | null | Error)[] = [];

  answer(...answers: (PickedPicture | null | Error)[]): this {
    this.queue.push(...answers);
    return this;
  }

  async pick(source: PictureSource): Promise<PickedPicture | null> {
    this.sources.push(source);
    const a = this.queue.shift() ?? null;
    if (a instanceof Error) throw a;
    return a;
  }
}

/** A picture for tests: its bytes, or a read that fails. */
export function fakePicture(bytes: Uint8Array | Error, name = 'receipt.jpg'): PickedPicture {
  return {
    name,
    previewUrl: `fake:${name}`,
    readBytes: async () => {
      if (bytes instanceof Error) throw bytes;
      return bytes;
    },
  };
}
