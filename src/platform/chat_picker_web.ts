// The image picker on the web: a file input for images; the camera choice
// asks for the camera through the input's capture hint. The picture is
// re-encoded on the device as JPEG at the pick quality, and drawn smaller
// while it is still over the store's limit; a picture the browser cannot
// draw is sent as picked (the store judges its type and size).
import { MAX_MEDIA_BYTES, type ImagePicker, type ImagePickSettings, type ImageSource, type PickedImage } from './chat_ports';

/** Draws the picture at a scale (1 = as picked) and encodes it; null when that fails. */
export type ScaledEncoder = (scale: number) => Promise<Blob | null>;

/**
 * The first encoding at or under `limit`, the scale shrinking with the
 * excess at each try; null when none fits within `tries`.
 */
export async function encodeUnder(limit: number, encode: ScaledEncoder, tries = 6): Promise<Blob | null> {
  let scale = 1;
  for (let i = 0; i < tries; i++) {
    const blob = await encode(scale);
    if (!blob) return null;
    if (blob.size <= limit) return blob;
    // The size goes with the area: shrink both sides by the root of the excess, a little more.
    scale *= Math.min(0.9, Math.max(0.3, Math.sqrt(limit / blob.size) * 0.95));
  }
  return null;
}

/** A JPEG encoder of the picture on a canvas, or null when the browser cannot decode it. */
async function canvasEncoder(file: Blob, quality: number): Promise<{ encode: ScaledEncoder; close(): void } | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const encode: ScaledEncoder = (scale) => {
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) return Promise.resolve(null);
    // JPEG has no transparency: what was clear becomes white, not black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  };
  return { encode, close: () => bitmap.close() };
}

/** The picked file re-encoded (a ".jpg" name), or as picked when it cannot be. */
export async function reencodePicture(file: File, quality: number, limit = MAX_MEDIA_BYTES): Promise<{ name: string; file: Blob; contentType: string }> {
  const asPicked = { name: file.name, file: file as Blob, contentType: file.type || 'application/octet-stream' };
  const encoder = await canvasEncoder(file, quality);
  if (!encoder) return asPicked;
  try {
    const jpeg = await encodeUnder(limit, encoder.encode);
    if (!jpeg) return asPicked;
    return { name: file.name.replace(/\.[^.]*$/, '') + '.jpg', file: jpeg, contentType: 'image/jpeg' };
  } finally {
    encoder.close();
  }
}

export class WebImagePicker implements ImagePicker {
  pick(source: ImageSource, settings: ImagePickSettings, onChosen?: () => void): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', settings.preferredCamera === 'rear' ? 'environment' : 'user');
      input.hidden = true;
      const done = (image: PickedImage | null) => {
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const picked = input.files?.[0];
        if (!picked) return done(null);
        onChosen?.();
        void reencodePicture(picked, settings.quality / 100).then((p) => done({ ...p, previewUrl: URL.createObjectURL(p.file) }));
      });
      input.addEventListener('cancel', () => done(null));
      document.body.append(input);
      input.click();
    });
  }

  release(image: PickedImage): void {
    if (image.previewUrl.startsWith('blob:')) URL.revokeObjectURL(image.previewUrl);
  }
}
