import type { PickedPhoto } from './photoLibrary';

export type { PickedPhoto } from './photoLibrary';

/**
 * The browser's file chooser, limited to pictures. It must be opened from the press itself, before
 * any await, or the browser refuses to show it.
 */
export function pickPhoto(): Promise<PickedPhoto | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      const file = input.files?.[0];
      input.remove();
      resolve(
        file
          ? {
              uri: URL.createObjectURL(file),
              type: file.type || 'application/octet-stream',
              fileName: file.name,
              file,
            }
          : null,
      );
    };
    input.addEventListener('change', finish);
    input.addEventListener('cancel', finish);
    document.body.appendChild(input);
    input.click();
  });
}

export function appendPhoto(form: FormData, field: string, photo: PickedPhoto): void {
  if (photo.file) form.append(field, photo.file, photo.fileName);
}
