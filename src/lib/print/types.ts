/** The taxpayer's signature as drawn: strokes of x, y pairs on a pad of the given size. */
export interface Signature {
  width: number;
  height: number;
  strokes: number[][];
}

interface DocumentBase {
  /** The service's number, once the document is listed there. */
  number?: string;
  /** The phone's own reference, printed while no number is known. */
  localRef: string;
  /** The moment of the press, "YYYY-MM-DD HH:mm:ss". */
  madeAt: string;
  regNo: string;
  taxpayerName: string;
  inspectorName: string;
  signature?: Signature;
}

export interface NoticeDocument extends DocumentBase {
  kind: 'notice';
  /** In the order of choosing, as the form numbered them. */
  violations: string[];
  /** "YYYY-MM-DD HH:mm:ss". */
  deadline: string;
}

export interface PenaltyDocument extends DocumentBase {
  kind: 'penalty';
  /** The number of the notice the sheet follows; empty for a sheet that stands alone. */
  noticeNumber: string;
  clauseCode: string;
  clause: string;
  amount: string | number | null;
  /** "YYYY-MM-DD HH:mm:ss". */
  dueDate: string;
}

export type PrintableDocument = NoticeDocument | PenaltyDocument;

/** Said of a document that has no number of the service yet. */
export const LOCAL_NUMBER = 'Түр дугаар';
