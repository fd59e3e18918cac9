/*
 * Checks that printing and sharing turn a notice into HTML and hand it to the Expo modules, the
 * first directly and the second by way of a PDF that is renamed before it is shared. Those modules
 * are mocked, so no dialog opens and no file is written; the tests read the arguments the mocks
 * recorded.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { NoticeDocument } from '@/lib/print/types';
import { printDocument, shareDocument } from './print';

jest.mock('expo-print', () => ({
  printAsync: jest.fn(async () => {}),
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/Print/3F2A-91.pdf' })),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Joins without a separator, which works here because the cache uri ends in a slash.
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
    }
    /**
     * `shareDocument` reads `pdf.uri` after the move, so the object must change in place;
     * otherwise 3F2A-91.pdf would be shared.
     */
    move(target: { uri: string }) {
      this.uri = target.uri;
    }
  },
}));

const notice: NoticeDocument = {
  kind: 'notice',
  number: 'Ш-2027-0003',
  localRef: 'L-270105140500-K7Q2',
  madeAt: '2027-01-05 14:05:00',
  regNo: '5317878',
  taxpayerName: 'Номин Холдинг ХХК',
  inspectorName: 'Батбаярын Энхжаргал',
  violations: ['Баримт олгоогүй'],
  deadline: '2027-01-20 00:00:00',
};

test('"Хэвлэх" opens the system print dialog with the document', async () => {
  await printDocument(notice);
  const [{ html }] = jest.mocked(Print.printAsync).mock.calls[0] as [{ html: string }];
  expect(html).toContain('№ Ш-2027-0003');
  expect(html).toContain('size: A4');
});

test('"Хуваалцах" shares the PDF under the name of its number', async () => {
  await shareDocument(notice);
  expect(jest.mocked(Print.printToFileAsync).mock.calls[0][0]?.html).toContain('ШААРДАХ ХУУДАС');
  expect(Sharing.shareAsync).toHaveBeenCalledWith(
    'file:///cache/Shaardah-huudas-Sh-2027-0003.pdf',
    expect.objectContaining({ mimeType: 'application/pdf', UTI: 'com.adobe.pdf' }),
  );
});
