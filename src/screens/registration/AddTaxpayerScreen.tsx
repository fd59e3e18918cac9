/*
 * Registers a person under a registration number that comes from the route and cannot be edited
 * here. The stall list for that number is read first and acts as a gate: a list that arrives empty
 * replaces the form with a refusal, while a pending or failed read leaves the form usable. A
 * submit that passes the rules sends the four typed values together with the number, and the
 * outcome is told in an alert. The overlay covers the screen from the send until that alert's
 * button is pressed, and of the two outcomes only success leaves the screen.
 */
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { replyText } from '@/api/core';
import { addTaxpayer, type NewTaxpayer } from '@/api/registration';
import { useStalls } from '@/data/stalls';
import { taxpayerKey } from '@/data/taxpayer';
import { useSend } from '@/data/useSend';
import { showAlert } from '@/platform/alert';
import { CHECK_CONNECTION } from '@/ui/alerts';
import { Button } from '@/ui/Button';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { OfflineCue } from '@/ui/OfflineCue';
import { colors } from '@/ui/theme/colors';
import { formInputStyle } from '@/ui/theme/sharedStyles';
import { MaterialIcons } from '@/ui/icons';
import { HeaderSpacer, pushedScreenHeader } from '@/ui/headers';
import type { ScreenDefinition, ScreenProps } from '@/app/navigation/types';

/**
 * The message of the one rule that every field shares; it appears under each field left empty at
 * submit.
 */
const REQUIRED = 'Заавал бөглөнө үү!';
const REFUSAL = 'Зөвхөн лангуу дээр бүртгэлтэй иргэдийг шинээр бүртгэх боломжтой!';
const ACTIVE_LATER = '5 минутын дараа бүртгэл идэвхитэй болохыг анхаарна уу!';

/**
 * The typed values only. The registration number is not a form value and joins them as `pin` at
 * submit.
 */
interface FormValues {
  lastName: string;
  firstName: string;
  email: string;
  phone: string;
}

/**
 * The order here is the order on screen. `name` ties an entry to its form value and also picks its
 * keyboard and capitals, so a new field needs an entry here, a key in `FormValues` and a default
 * value.
 */
const FIELDS: { name: keyof FormValues; label: string; placeholder: string }[] = [
  { name: 'lastName', label: 'Овог *', placeholder: 'Овог' },
  { name: 'firstName', label: 'Нэр *', placeholder: 'Нэр' },
  { name: 'email', label: 'Имэйл *', placeholder: 'Имэйл' },
  { name: 'phone', label: 'Утас *', placeholder: 'Утас' },
];

export function AddTaxpayerScreen({ navigation, route }: ScreenProps<'AddTaxpayer'>) {
  const regNo = route.params?.regNo ?? '';
  // A failed read is told but does not set `answering`, so no overlay is raised for it and the
  // form can still be filled in.
  const stalls = useStalls(regNo, {
    onFailure: (failure) => showAlert(CHECK_CONNECTION, replyText(failure), [{ text: 'OK' }]),
  });
  // Only a list that is there and empty refuses; no list at all leaves the form open.
  const blocked = stalls.data?.length === 0;
  // The overlay stays until the outcome's alert is answered.
  const [answering, setAnswering] = useState(false);
  // Messages change only when "Бүртгэх" is pressed, not while typing.
  const { control, handleSubmit } = useForm<FormValues>({
    defaultValues: { lastName: '', firstName: '', email: '', phone: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  // Both outcomes raise `answering` before their alert is shown, so from then on the overlay no
  // longer depends on `sending`.
  const registration = useSend<NewTaxpayer>({
    send: addTaxpayer,
    // The number the search found no one under now has a record.
    invalidates: ({ pin }) => [taxpayerKey(pin)],
    onSuccess: () => {
      setAnswering(true);
      showAlert('Амжилттай', ACTIVE_LATER, [
        {
          text: 'OK',
          // Leaving is tied to this button, so the note about the five minutes is on screen until
          // the user answers it.
          onPress: () => {
            setAnswering(false);
            navigation.goBack();
          },
        },
      ]);
    },
    // Nothing resets the form here, so the typed values are still there for another press of the
    // button.
    onFailure: (failure) => {
      setAnswering(true);
      showAlert('Алдаа', replyText(failure), [{ text: 'OK', onPress: () => setAnswering(false) }]);
    },
  });

  // This early return must stay below all the hook calls: `blocked` can turn true when the stall
  // list arrives, and React needs the same hooks in the same order on each render.
  if (blocked) {
    return (
      <View style={styles.blocked}>
        <OfflineCue readAt={stalls.copyReadAt} />
        <MaterialIcons name="do-not-disturb" size={100} color={colors.red} style={styles.icon} />
        <Text accessibilityRole="header" style={styles.refusal}>
          {REFUSAL}
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {(registration.sending || answering) && <LoadingOverlay />}
      <OfflineCue readAt={stalls.copyReadAt} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>Регистрийн дугаар</Text>
        <TextInput
          style={[formInputStyle, styles.disabled]}
          placeholder="Регистрийн дугаар"
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="Регистрийн дугаар"
          value={regNo}
          editable={false}
        />
        {FIELDS.map(({ name, label, placeholder }) => (
          <Controller
            key={name}
            control={control}
            name={name}
            rules={{ required: REQUIRED }}
            render={({ field, fieldState }) => (
              <View>
                <Text style={styles.label}>{label}</Text>
                <TextInput
                  style={formInputStyle}
                  placeholder={placeholder}
                  placeholderTextColor={colors.placeholder}
                  accessibilityLabel={label}
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  autoCapitalize={name === 'email' ? 'none' : 'words'}
                  keyboardType={
                    name === 'email' ? 'email-address' : name === 'phone' ? 'phone-pad' : 'default'
                  }
                />
                <Text style={styles.error}>{fieldState.error?.message ?? ''}</Text>
              </View>
            )}
          />
        ))}
        <Button
          title="Бүртгэх"
          variant="send"
          onPress={handleSubmit((values) => registration.send({ ...values, pin: regNo }))}
          style={styles.register}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The shared header options are spread first, so the `headerRight` given here wins over one they
 * may hold.
 */
export const addTaxpayerScreen: ScreenDefinition = {
  component: AddTaxpayerScreen,
  header: { ...pushedScreenHeader, headerRight: () => <HeaderSpacer /> },
};

/**
 * `error` keeps a height of at least 18 even without a message, so the fields below do not jump
 * when one appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, padding: 10 },
  label: { marginTop: 10, fontWeight: 'bold' },
  disabled: { backgroundColor: colors.grey },
  error: { color: colors.red, minHeight: 18 },
  register: { marginTop: 20 },
  blocked: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  icon: { margin: 10 },
  refusal: { textAlign: 'center', fontSize: 20, fontWeight: 'bold' },
});
