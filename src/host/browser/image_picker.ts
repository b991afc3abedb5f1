// The browser's gallery is its file dialog, limited to pictures.
import type { ImagePickerHost, PickedImage } from '../image_picker';

export function createBrowserImagePicker(): ImagePickerHost {
  return {
    pickImage: () =>
      new Promise<PickedImage | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        const finish = (picked: PickedImage | null) => {
          input.remove();
          resolve(picked);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(file && file.type.startsWith('image/') ? { path: file.name, blob: file } : null);
        });
        input.addEventListener('cancel', () => finish(null));
        input.style.display = 'none';
        document.body.append(input);
        input.click();
      }),
  };
}
