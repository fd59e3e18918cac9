import { useQueryClient } from '@tanstack/react-query';
import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo } from 'react';

import type { DemandNotice } from '@/api/documents';
import { text } from '@/api/read';
import type { Penalty } from '@/api/penalties';
import type { MerchantInfo } from '@/api/records';
import { formatDateTime } from '@/lib/dates';
import {
  LOCAL_NUMBER,
  type NoticeDocument,
  type PenaltyDocument,
  type PrintableDocument,
  type Signature,
} from '@/lib/print/types';
import { showAlert } from '@/platform/alert';
import { CAN_SHARE, preparePrinting, printDocument, shareDocument } from '@/platform/print';
import { useAuth } from '@/session/AuthContext';
import { keepDocument, newLocalRef, useKeptDocuments, type KeptDocument } from './keptDocuments';
import type { OutboxItem } from './outbox';
import { taxpayerKey } from './taxpayer';
import { useGuardedSend } from './useGuardedSend';

/** A moment as the service and the documents write it; '' for what is no date. */
function moment(value: unknown): string {
  const raw = typeof value === 'number' ? value : text(value);
  if (raw === undefined || raw === '') return '';
  const date = dayjs(raw);
  return date.isValid() ? formatDateTime(date) : '';
}

const codeText = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : (text(value) ?? '');

/** A reference for a document the phone kept nothing of, from the moment it was made. */
function refOf(madeAt: string, tail: string): string {
  const stamp = madeAt.replace(/\D/g, '').slice(2);
  return `L-${stamp}${tail ? `-${tail.slice(-4).toUpperCase()}` : ''}`;
}

export type NoticeDraftCopy = Pick<NoticeDocument, 'madeAt' | 'violations' | 'deadline'>;
export type PenaltyDraftCopy = Pick<
  PenaltyDocument,
  'madeAt' | 'noticeNumber' | 'clauseCode' | 'clause' | 'amount' | 'dueDate'
>;
export type DraftCopy =
  (NoticeDraftCopy & { kind: 'notice' }) | (PenaltyDraftCopy & { kind: 'penalty' });

/**
 * The copies of one taxpayer's documents: kept at the press with the signature, and made for
 * print from a list's entry (waiting or listed) with what the phone holds, so without signal too.
 * A listed entry carries the service's number; until then the copy carries the local reference.
 */
export function useDocumentCopies(regNo: string) {
  const { authState } = useAuth();
  const user = authState.loggedUser;
  const userKey = user ? String(user.userId) : undefined;
  const kept = useKeptDocuments(userKey);
  const client = useQueryClient();
  useEffect(preparePrinting, []);

  const taxpayerName = useCallback(
    () => client.getQueryData<MerchantInfo | null>(taxpayerKey(regNo))?.name ?? '',
    [client, regNo],
  );
  const inspectorName = user?.fullName ?? '';

  /** At the press: the copy with its signature and a local reference, kept on the phone. */
  const keep = useCallback(
    (copy: DraftCopy, signature: Signature | undefined) => {
      if (userKey === undefined) return;
      const doc = {
        ...copy,
        regNo,
        localRef: newLocalRef(dayjs(copy.madeAt).toDate()),
        taxpayerName: taxpayerName(),
        inspectorName,
        ...(signature && signature.strokes.length > 0 ? { signature } : {}),
        keptAt: Date.now(),
      } as KeptDocument;
      void keepDocument(userKey, doc);
    },
    [userKey, regNo, inspectorName, taxpayerName],
  );

  return useMemo(() => {
    const ofRegNo = kept.filter((doc) => doc.regNo === regNo);
    const withNames = <T extends PrintableDocument>(doc: T): T => ({
      ...doc,
      taxpayerName: doc.taxpayerName || taxpayerName(),
    });
    // A listed entry the phone kept nothing of names the inspector only when it is this one's.
    const madeBy = (entry: Record<string, unknown>) =>
      entry.employeeId === undefined ||
      entry.employeeId === null ||
      String(entry.employeeId) === String(user?.userId)
        ? inspectorName
        : '';
    const stripped = ({ keptAt: _keptAt, ...doc }: KeptDocument) => doc as PrintableDocument;

    const noticeCopy = (entry: DemandNotice, waiting?: OutboxItem<'notice'>): NoticeDocument => {
      const madeAt = waiting ? waiting.body.date : moment(entry.date);
      const deadline = waiting ? waiting.body.noticeDate : moment(entry.noticeDate);
      const found = ofRegNo.find(
        (doc): doc is KeptDocument & { kind: 'notice' } =>
          doc.kind === 'notice' && doc.madeAt === madeAt && doc.deadline === deadline,
      );
      const number = waiting ? undefined : text(entry.code);
      if (found) return withNames({ ...(stripped(found) as NoticeDocument), number });
      const violations = waiting
        ? (waiting.details ?? waiting.body.violationIds)
        : (entry.taxAuditViolationLibs ?? []).map((entry) => text(entry.violation) ?? '');
      return withNames({
        kind: 'notice',
        number,
        localRef: refOf(madeAt, waiting?.id ?? ''),
        madeAt,
        regNo,
        taxpayerName: '',
        inspectorName: waiting ? inspectorName : madeBy(entry),
        violations,
        deadline,
      });
    };

    const penaltyCopy = (entry: Penalty, waiting?: OutboxItem<'penalty'>): PenaltyDocument => {
      const body = waiting?.body;
      const madeAt = body ? body.date : moment(entry.date);
      const clauseCode = codeText(body ? body.penaltyCode : entry.penaltyCode);
      const found = ofRegNo.find(
        (doc): doc is KeptDocument & { kind: 'penalty' } =>
          doc.kind === 'penalty' && doc.madeAt === madeAt && doc.clauseCode === clauseCode,
      );
      const number = waiting ? undefined : codeText(entry.code) || undefined;
      // A sheet waiting for a notice that waits too names the notice by its local reference.
      const awaited = waiting?.waitsFor?.notice;
      const awaitedRef =
        awaited &&
        ofRegNo.find(
          (doc) =>
            doc.kind === 'notice' &&
            doc.madeAt === awaited.date &&
            doc.deadline === awaited.noticeDate,
        )?.localRef;
      const listedNotice =
        codeText(entry.relatedViolationCode) ||
        (awaitedRef ? `${LOCAL_NUMBER}: ${awaitedRef}` : '');
      if (found) {
        const copy = stripped(found) as PenaltyDocument;
        // The notice it follows may have got its number since.
        return withNames({ ...copy, number, noticeNumber: listedNotice || copy.noticeNumber });
      }
      return withNames({
        kind: 'penalty',
        number,
        localRef: refOf(madeAt, waiting?.id ?? ''),
        madeAt,
        regNo,
        taxpayerName: '',
        inspectorName: waiting ? inspectorName : madeBy(entry),
        noticeNumber: codeText(body?.relatedViolationPaperCode) || listedNotice,
        clauseCode,
        clause: body ? (body.clause ?? '') : (text(entry.clause) ?? ''),
        amount: body ? body.penaltyAmount : (entry.penaltyAmount ?? null),
        dueDate: body ? body.dueDate : moment(entry.dueDate),
      });
    };

    return { noticeCopy, penaltyCopy, keep };
  }, [kept, regNo, taxpayerName, inspectorName, user?.userId, keep]);
}

const PRINT_FAILED = 'Хэвлэж чадсангүй';

/** "Хэвлэх" and "Хуваалцах": one at a time, whatever is pressed twice; a failure is told. */
export function usePrintCopy() {
  const failed = () => showAlert('Алдаа', PRINT_FAILED, [{ text: 'OK' }]);
  const print = useGuardedSend<PrintableDocument>({
    sendsOffline: true,
    send: printDocument,
    onFailure: failed,
  });
  const share = useGuardedSend<PrintableDocument>({
    sendsOffline: true,
    send: shareDocument,
    onFailure: failed,
  });
  return { print: print.send, share: share.send, canShare: CAN_SHARE };
}
