// One entry for both PIN screens, so that the browser fetches them as one chunk.
export { PinCreateScreen } from './PinCreateScreen';
export { LockScreen, type GiveUpReason } from './LockScreen';
