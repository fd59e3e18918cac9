import type { PickedPhoto } from './photoLibrary';
import { JPEG_QUALITY, jpegName, shrunkSize } from './photoSize';

export type { PickedPhoto } from './photoLibrary';

const ACCEPTED = ['image/jpeg', 'image/png'];

/**
 * The picture redrawn on a canvas as a JPEG, its longest side at most LONGEST_SIDE; the new file
 * carries none of the original's metadata. A transparent PNG gets a white ground.
 */
async function shrink(file: File): Promise<File> {
  const bitmap = await createImageBitmap(file);
  const { width, height } = shrunkSize(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the photo on');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  );
  if (!blob) throw new Error('The photo could not be encoded');
  return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
}

/**
 * The browser's file chooser, limited to JPEG and PNG pictures. It must be opened from the press
 * itself, before any await, or the browser refuses to show it. Another kind of file, or a picture
 * that cannot be read, rejects.
 */
export function pickPhoto(): Promise<PickedPhoto | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPTED.join(',');
    input.style.display = 'none';
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      const chosen = input.files?.[0];
      input.remove();
      if (!chosen) {
        resolve(null);
        return;
      }
      // The chooser's filter is a suggestion: "All files" lets anything through.
      if (!ACCEPTED.includes(chosen.type)) {
        reject(new Error(`Not a JPEG or PNG picture: ${chosen.type || 'unknown type'}`));
        return;
      }
      shrink(chosen).then(
        (file) =>
          resolve({ uri: URL.createObjectURL(file), type: file.type, fileName: file.name, file }),
        reject,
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
