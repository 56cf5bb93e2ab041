// Saving an image to the device's gallery through the native channel
// "save_image_channel". In a browser the PNG is offered as a file download.
import { MethodChannel, registerWebImplementation } from './method_channel';

export const SAVE_IMAGE_CHANNEL = 'save_image_channel';
const channel = new MethodChannel(SAVE_IMAGE_CHANNEL);
/** A native side that never answers counts as a failed save. */
const SAVE_TIMEOUT_MS = 15_000;

export interface SaveImageArgs {
  bytes: Uint8Array;
  /** File name without extension. */
  name: string;
}

export async function saveImage(args: SaveImageArgs): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('saveImage was not answered')), SAVE_TIMEOUT_MS);
  });
  try {
    await Promise.race([channel.invokeMethod('saveImage', args), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Renders an element to PNG bytes at the given pixel ratio. The picture is
 * the element's own box: its margin would shift the copy inside the picture
 * and cut off its right and bottom edges, so the copy gets none.
 */
export async function renderPng(node: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(node, { pixelRatio, backgroundColor: '#ffffff', cacheBust: true, style: { margin: '0' } });
  if (!blob) throw new Error('The image could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The browser's stand-in for the gallery: a download of the PNG. */
export function downloadPng(method: string, args: unknown): void {
  if (method !== 'saveImage') throw new Error(`Unknown method ${method}`);
  const { bytes, name } = args as SaveImageArgs;
  if (!(bytes instanceof Uint8Array) || typeof name !== 'string' || !name) throw new Error('Bad saveImage arguments');
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name + '.png';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

registerWebImplementation(SAVE_IMAGE_CHANNEL, downloadPng);
