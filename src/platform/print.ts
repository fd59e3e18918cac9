import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { documentFileName, documentHtml } from '@/lib/print/templates';
import type { PrintableDocument } from '@/lib/print/types';

/** Phones share the PDF through the system's share sheet; a browser prints or saves it. */
export const CAN_SHARE = true;

/** Phones hold the templates in their bundle. */
export function preparePrinting(): void {}

/** The system print dialog, with the document. */
export async function printDocument(doc: PrintableDocument): Promise<void> {
  await Print.printAsync({ html: documentHtml(doc) });
}

/** A PDF named by the document's number, in the share sheet. */
export async function shareDocument(doc: PrintableDocument): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html: documentHtml(doc) });
  const pdf = new File(uri);
  // The print service names its file at random; the taxpayer receives it by its number.
  const named = new File(Paths.cache, documentFileName(doc));
  pdf.move(named, { overwrite: true });
  await Sharing.shareAsync(pdf.uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: documentFileName(doc),
  });
}
