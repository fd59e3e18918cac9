/*
 * Supplies the text box for a new violation and lets LibraryEntryForm do the checking, writing and
 * clearing through callbacks. The text lives here; the form asks for it through `draft` and
 * empties it through `reset`. The caller's props are spread first, so those set here win.
 */
import { useState } from 'react';
import { TextInput } from 'react-native';

import type { ViolationRef } from '@/api/documents';
import { violationEntryWrite } from '@/data/documents';
import { LibraryEntryForm, libraryFormStyles, type LibraryFormProps } from './LibraryEntryForm';
import { colors } from '@/ui/theme/colors';

export function ViolationLibraryForm(props: LibraryFormProps<ViolationRef>) {
  // Nothing is trimmed: only the exact empty string counts as missing.
  const [text, setText] = useState('');

  return (
    <LibraryEntryForm
      {...props}
      missing={() => (text === '' ? 'Зөрчил заавал бичнэ үү!' : undefined)}
      write={violationEntryWrite}
      draft={() => text}
      reset={() => setText('')}
      notes={['Таны нэмсэн зөрчил сонголт дотор нэмэгдэх болно']}
    >
      <TextInput
        accessibilityLabel="Зөрчил"
        style={[libraryFormStyles.input, libraryFormStyles.multiline]}
        multiline
        numberOfLines={6}
        placeholder="Зөрчил энд бичнэ үү..."
        placeholderTextColor={colors.placeholder}
        value={text}
        onChangeText={setText}
      />
    </LibraryEntryForm>
  );
}
