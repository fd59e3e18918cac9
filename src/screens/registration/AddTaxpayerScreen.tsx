import { useEffect, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { isRecord, SERVER_FAILURE, ServiceError } from '@/api/core';
import { addTaxpayer, getMerchantStalls } from '@/api/registration';
import { showAlert } from '@/platform/alert';
import { CHECK_CONNECTION } from '@/ui/alerts';
import { Button } from '@/ui/Button';
import { useIsMounted } from '@/ui/hooks/useIsMounted';
import { useSubmit } from '@/ui/hooks/useSubmit';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { colors } from '@/ui/theme/colors';
import { formInputStyle } from '@/ui/theme/sharedStyles';
import type { AddTaxpayerScreenProps } from './AddTaxpayerRoutes';
import { MaterialIcons } from '@/ui/icons';

const REQUIRED = 'Заавал бөглөнө үү!';
const REFUSAL = 'Зөвхөн лангуу дээр бүртгэлтэй иргэдийг шинээр бүртгэх боломжтой!';
const ACTIVE_LATER = '5 минутын дараа бүртгэл идэвхитэй болохыг анхаарна уу!';

interface FormValues {
  lastName: string;
  firstName: string;
  email: string;
  phone: string;
}

const FIELDS: { name: keyof FormValues; label: string; placeholder: string }[] = [
  { name: 'lastName', label: 'Овог *', placeholder: 'Овог' },
  { name: 'firstName', label: 'Нэр *', placeholder: 'Нэр' },
  { name: 'email', label: 'Имэйл *', placeholder: 'Имэйл' },
  { name: 'phone', label: 'Утас *', placeholder: 'Утас' },
];

/** The reply's `message`, else its whole body as text; no reply (or an empty one) is the server text. */
function failureText(error: unknown): string {
  if (!(error instanceof ServiceError)) return SERVER_FAILURE;
  const { body } = error;
  if (isRecord(body) && typeof body.message === 'string' && body.message.trim() !== '') {
    return body.message;
  }
  const whole = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
  return whole.trim() === '' ? SERVER_FAILURE : whole;
}

export function AddTaxpayerScreen({ navigation, route }: AddTaxpayerScreenProps) {
  const regNo = route.params?.regNo ?? '';
  const isMounted = useIsMounted();
  const [blocked, setBlocked] = useState(false);
  const [loading, setLoading] = useState(false);
  // Messages change only when "Бүртгэх" is pressed, not while typing.
  const { control, handleSubmit } = useForm<FormValues>({
    defaultValues: { lastName: '', firstName: '', email: '', phone: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });

  useEffect(() => {
    getMerchantStalls(regNo).then(
      (stalls) => {
        if (isMounted() && stalls !== null && stalls.length === 0) setBlocked(true);
      },
      (failure) => {
        if (isMounted()) showAlert(CHECK_CONNECTION, failureText(failure), [{ text: 'OK' }]);
      },
    );
  }, [regNo, isMounted]);

  const { submit } = useSubmit(async (values: FormValues) => {
    setLoading(true);
    try {
      await addTaxpayer({ ...values, pin: regNo });
    } catch (failure) {
      if (isMounted()) {
        showAlert('Алдаа', failureText(failure), [
          { text: 'OK', onPress: () => isMounted() && setLoading(false) },
        ]);
      }
      return;
    }
    if (!isMounted()) return;
    showAlert('Амжилттай', ACTIVE_LATER, [
      {
        text: 'OK',
        onPress: () => {
          if (!isMounted()) return;
          setLoading(false);
          navigation.goBack();
        },
      },
    ]);
  });

  if (blocked) {
    return (
      <View style={styles.blocked}>
        <MaterialIcons name="do-not-disturb" size={100} color={colors.red} style={styles.icon} />
        <Text accessibilityRole="header" style={styles.refusal}>
          {REFUSAL}
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {loading && <LoadingOverlay />}
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>Регистрийн дугаар</Text>
        <TextInput
          style={[formInputStyle, styles.disabled]}
          placeholder="Регистрийн дугаар"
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
                  placeholderTextColor={colors.darkGrey}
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
          onPress={handleSubmit((values) => submit(values))}
          style={styles.register}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, padding: 10 },
  label: { marginTop: 10, fontWeight: 'bold' },
  disabled: { backgroundColor: colors.grey },
  error: { color: colors.red, minHeight: 18 },
  register: {
    marginTop: 20,
    backgroundColor: colors.green,
    borderWidth: 1,
    borderColor: colors.green,
  },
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
