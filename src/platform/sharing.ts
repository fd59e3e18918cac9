import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** Hands a plain text to the phone's share sheet as a file; false when the phone cannot share. */
export async function shareText(fileName: string, body: string): Promise<boolean> {
  if (!(await Sharing.isAvailableAsync())) return false;
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(body);
  await Sharing.shareAsync(file.uri, { mimeType: 'text/plain', dialogTitle: fileName });
  return true;
}
