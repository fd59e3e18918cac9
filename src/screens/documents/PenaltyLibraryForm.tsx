/*
 * Supplies the fields for adding a penalty clause to the library and leaves checking, sending and
 * closing to LibraryEntryForm. The text lives in this component's state, and the callbacks passed
 * down read it when the button is pressed. Code and clause are required, while the two amounts are
 * optional. LibraryPicker keeps the form mounted while it is hidden, so the state survives closing
 * unless reset runs.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { PenaltyRef } from '@/api/penalties';
import { penaltyEntryWrite } from '@/data/penalties';
import { LibraryEntryForm, libraryFormStyles, type LibraryFormProps } from './LibraryEntryForm';
import { colors } from '@/ui/theme/colors';

export function PenaltyLibraryForm(props: LibraryFormProps<PenaltyRef>) {
  // Code and clause start as '' because the required check compares them with exactly that;
  // undefined would pass as filled.
  const [code, setCode] = useState('');
  const [clause, setClause] = useState('');
  // Undefined until typed in: an amount never touched is left out of what is sent.
  const [entAmount, setEntAmount] = useState<string | undefined>();
  // Typing "5" and deleting it leaves '' here, not undefined, and the draft then carries that ''.
  // The input shows both the same way.
  const [orgAmount, setOrgAmount] = useState<string | undefined>();

  // Amounts go back to undefined rather than '', so that the next entry again starts with amounts
  // that count as untouched.
  const reset = () => {
    setCode('');
    setClause('');
    setEntAmount(undefined);
    setOrgAmount(undefined);
  };

  return (
    <LibraryEntryForm
      {...props}
      missing={() => (clause === '' || code === '' ? 'Бүрэн бөглөнө үү!' : undefined)}
      write={penaltyEntryWrite}
      draft={() => ({ code, clause, entAmount, orgAmount })}
      reset={reset}
      notes={[
        'Таны нэмсэн зөрчил сонголт дотор нэмэгдэх болно',
        'Хэрвээ мөнгөн дүнг гараас оруулдаг бол хоосон үлдээнэ үү!',
      ]}
    >
      <TextInput
        accessibilityLabel="Заалтын дугаар"
        style={libraryFormStyles.input}
        placeholder="жишээ нь: 11.19.10"
        placeholderTextColor={colors.placeholder}
        value={code}
        onChangeText={setCode}
      />
      <TextInput
        accessibilityLabel="Заалт"
        style={[libraryFormStyles.input, libraryFormStyles.multiline]}
        multiline
        numberOfLines={6}
        placeholder="жишээ нь: Татварын хууль тогтоомжийг хэрэгжүүлэх талаар хуулиар хүлээсэн үүргээ биелүүлээгүй г.м"
        placeholderTextColor={colors.placeholder}
        value={clause}
        onChangeText={setClause}
      />
      <Text style={styles.label}>Мөнгөн дүн</Text>
      <View style={styles.amounts}>
        <TextInput
          accessibilityLabel="Мөнгөн дүн: хувь хүн"
          style={[libraryFormStyles.input, styles.amount]}
          placeholder="Хувь хүн"
          placeholderTextColor={colors.placeholder}
          value={entAmount ?? ''}
          onChangeText={setEntAmount}
        />
        <TextInput
          accessibilityLabel="Мөнгөн дүн: байгууллага"
          style={[libraryFormStyles.input, styles.amount]}
          placeholder="Байгууллага"
          placeholderTextColor={colors.placeholder}
          value={orgAmount ?? ''}
          onChangeText={setOrgAmount}
        />
      </View>
    </LibraryEntryForm>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6, fontWeight: 'bold' },
  amounts: { flexDirection: 'row', justifyContent: 'space-between' },
  amount: { width: '48%' },
});
