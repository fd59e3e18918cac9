import { useId } from 'react';

/**
 * Ties a field to the caption written above it: the caption's text is the field's accessible
 * name (`caption` goes on the caption's Text, `field` on the input).
 */
export function useCaption() {
  const id = `caption-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return { caption: { nativeID: id }, field: { 'aria-labelledby': id } };
}
