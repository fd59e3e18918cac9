/*
 * Builds one style sheet for modals, list rows and form inputs. The two cards spread a common
 * shadow and the two inputs a common base, so a change to either object reaches both of its users.
 */
import { Platform, StyleSheet } from 'react-native';

import { colors } from './colors';

/**
 * These properties draw the shadow on iOS; on Android the depth comes from the elevation each card
 * sets itself.
 */
const shadow = {
  shadowColor: colors.black,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.25,
  shadowRadius: 3.84,
};

/**
 * The right padding overrides the horizontal one, leaving 10 on the left and 30 on the right.
 */
const input = {
  fontSize: 16,
  paddingHorizontal: 10,
  paddingRight: 30,
  borderWidth: 1,
  borderColor: colors.grey,
  color: colors.black,
  fontWeight: 'bold' as const,
  marginTop: 10,
};

export const sharedStyles = StyleSheet.create({
  centeredView: {
    flex: 1,
    width: '100%',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 22,
  },
  modalView: {
    width: '100%',
    margin: 20,
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingVertical: 20,
    alignItems: 'center',
    ...shadow,
    elevation: 5,
  },
  listItem: {
    backgroundColor: colors.grey,
    borderRadius: 14,
    padding: 10,
    marginBottom: 10,
    ...shadow,
    elevation: 2,
  },
  boldText: {
    fontWeight: 'bold',
  },
  rowTextContainer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  inputIOS: {
    ...input,
    paddingVertical: 12,
    borderRadius: 4,
  },
  inputAndroid: {
    ...input,
    paddingVertical: 8,
    borderRadius: 8,
  },
});

/**
 * Any platform but iOS, the web included, takes the Android variant.
 */
export const formInputStyle =
  Platform.OS === 'ios' ? sharedStyles.inputIOS : sharedStyles.inputAndroid;
