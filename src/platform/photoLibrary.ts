import * as ImagePicker from 'expo-image-picker';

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

/** Opens the photo library for photos only; `null` when the choice was cancelled. */
export async function pickPhoto(): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return {
    uri: asset.uri,
    type: asset.mimeType ?? 'image/jpeg',
    fileName: asset.fileName ?? nameFromUri(asset.uri),
  };
}

/** React Native's form data reads a part of a local file from this record. */
export function appendPhoto(form: FormData, field: string, photo: PickedPhoto): void {
  const part = { uri: photo.uri, type: photo.type, name: photo.fileName };
  form.append(field, part as unknown as Blob);
}
