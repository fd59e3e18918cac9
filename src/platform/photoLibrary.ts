import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { JPEG_QUALITY, jpegName, shrunkSize } from './photoSize';

/** A photo chosen from the library, with what its upload needs. */
export interface PickedPhoto {
  uri: string;
  /** The media type, "image/jpeg" and the like. */
  type: string;
  fileName: string;
  /** The file itself where the platform hands it over (the browser); phones upload from `uri`. */
  file?: Blob;
}

function nameFromUri(uri: string): string {
  const last = uri.split(/[/\\]/).pop()?.split('?')[0];
  return last && last !== '' ? last : 'photo.jpg';
}

/**
 * Re-encodes the photo as a JPEG, its longest side at most LONGEST_SIDE. The new file carries no
 * metadata of the original, its position among it.
 */
async function shrink(uri: string): Promise<string> {
  const refs: { release(): void }[] = [];
  const held = <T extends { release(): void }>(ref: T) => {
    refs.push(ref);
    return ref;
  };
  try {
    // The size is the decoded picture's own, turned as the photo is shown.
    let image: ImageRef = await held(ImageManipulator.manipulate(uri)).renderAsync();
    held(image);
    const size = shrunkSize(image.width, image.height);
    if (size.width < image.width || size.height < image.height) {
      image = held(await held(ImageManipulator.manipulate(image)).resize(size).renderAsync());
    }
    const saved = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
    return saved.uri;
  } finally {
    // Decoded pictures are held natively until released.
    for (const ref of refs) ref.release();
  }
}

/**
 * Opens the photo library for photos only; `null` when the choice was cancelled. The photo comes
 * back shrunk; a photo that cannot be read rejects.
 */
export async function pickPhoto(): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return {
    uri: await shrink(asset.uri),
    type: 'image/jpeg',
    fileName: jpegName(asset.fileName ?? nameFromUri(asset.uri)),
  };
}

/** React Native's form data reads a part of a local file from this record. */
export function appendPhoto(form: FormData, field: string, photo: PickedPhoto): void {
  const part = { uri: photo.uri, type: photo.type, name: photo.fileName };
  form.append(field, part as unknown as Blob);
}
