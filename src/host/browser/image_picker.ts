// The browser's gallery is its file dialog, limited to pictures (and videos
// where several are picked at once). The dialog cannot limit the count.
import type { ImagePickerHost, PickedImage } from '../image_picker';

function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    input.style.display = 'none';
    document.body.append(input);
    input.click();
  });
}

const isMedia = (file: File) => file.type.startsWith('image/') || file.type.startsWith('video/');

export function createBrowserImagePicker(): ImagePickerHost {
  return {
    pickImage: async () => {
      const file = (await chooseFiles('image/*', false))[0];
      return file && file.type.startsWith('image/') ? { path: file.name, blob: file } : null;
    },
    pickMedia: async () =>
      (await chooseFiles('image/*,video/*', true))
        .filter(isMedia)
        .map((file): PickedImage => ({ path: file.name, blob: file })),
  };
}
