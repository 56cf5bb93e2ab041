// The image picker on the web: a file input for images; the camera choice
// asks for the camera through the input's capture hint. The file is sent as
// the system gives it (a browser cannot re-encode without losing its metadata).
import type { ImagePicker, ImagePickSettings, ImageSource, PickedImage } from './chat_ports';

export class WebImagePicker implements ImagePicker {
  pick(source: ImageSource, settings: ImagePickSettings): Promise<PickedImage | null> {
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
        const file = input.files?.[0];
        if (!file) return done(null);
        const contentType = file.type || 'application/octet-stream';
        done({ name: file.name, file, contentType, previewUrl: URL.createObjectURL(file) });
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
