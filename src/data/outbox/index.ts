export {
  KIND_LABEL,
  OUTBOX_CLASS,
  STATE_LABEL,
  describeItem,
  isUnsent,
  type AwaitedNotice,
  type OutboxBodies,
  type OutboxDraft,
  type OutboxItem,
  type OutboxKind,
  type OutboxState,
} from './items';
export { OutboxStorageError, attachQueryClient, type Submitted } from './queue';
export { startOutbox, submitWrite } from './registry';
export {
  QUEUED_MESSAGE,
  QUEUED_TITLE,
  REMOVE_QUESTION,
  RETRY_QUESTION,
  alertQueued,
  confirmSignOut,
  useOutbox,
  useOutboxCount,
  useQueueableSend,
  useSignOutGuard,
  useWaitingItems,
  type OutboxView,
  type QueueableSpec,
} from './hooks';
export {
  awaitedNoticeOf,
  markOf,
  waitingKeyOf,
  waitingMarkOf,
  waitingNote,
  waitingNotice,
  waitingPenalty,
  waitingVisit,
  type WaitingEntry,
} from './lists';
