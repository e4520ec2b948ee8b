import { registerStandIn } from './stand_in_hooks';

export type ImageSource = 'gallery' | 'camera';

/** Picks one image; none when the user picks nothing. */
export interface ImagePicker {
  pickImage(source: ImageSource, imageQuality: number): Promise<Blob | null>;
}

/** Re-encodes a picture as JPEG at `quality` percent, as the picker's quality setting asks. */
async function reencode(file: File, quality: number): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    return blob ? new File([blob], `${file.name.replace(/\.[^.]*$/, '')}.jpg`, { type: 'image/jpeg' }) : file;
  } catch {
    return file;
  }
}

/** The system's file chooser, which the phones' web views offer with the gallery and the camera. */
class FileInputImagePicker implements ImagePicker {
  pickImage(source: ImageSource, imageQuality: number): Promise<Blob | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? reencode(file, imageQuality) : null);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  }
}

/** Answers what tests set: a picture, nothing, or a platform failure. */
export class StandInImagePicker implements ImagePicker {
  answer: Blob | null | Error = null;
  readonly asked: Array<[ImageSource, number]> = [];

  async pickImage(source: ImageSource, imageQuality: number): Promise<Blob | null> {
    this.asked.push([source, imageQuality]);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let current: ImagePicker | null = null;

export function getImagePicker(): ImagePicker {
  current ??= new FileInputImagePicker();
  return current;
}

export function setImagePicker(next: ImagePicker | null): void {
  current = next;
  if (next instanceof StandInImagePicker) registerStandIn('imagePicker', next);
}
