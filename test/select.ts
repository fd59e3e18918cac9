import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Chooses `option` (an option's text, or null for the placeholder) in the `Select` labelled
 * `label`, as a user does on the phone: unfold the field, turn the wheel.
 */
export function chooseOption(label: string, option: string | null) {
  const testID = `${label}:options`;
  if (!screen.queryByTestId(testID)) fireEvent.press(screen.getByLabelText(label));
  const wheel = screen.getByTestId(testID);
  const items = wheel.props.items as { label: string; value: string }[];
  const index = option === null ? 0 : items.findIndex((item) => item.label === option);
  if (index < 0) throw new Error(`"${label}" has no option "${option}"`);
  fireEvent(wheel, 'valueChange', items[index].value, index);
}

/** The option texts offered by the `Select` labelled `label`, placeholder first. */
export function optionsOf(label: string): string[] {
  const testID = `${label}:options`;
  if (!screen.queryByTestId(testID)) fireEvent.press(screen.getByLabelText(label));
  return (screen.getByTestId(testID).props.items as { label: string }[]).map((item) => item.label);
}

function dropdownOf(label: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByLabelText(label);
  while (node && !(Array.isArray(node.props.data) && typeof node.props.onChange === 'function'))
    node = node.parent;
  if (!node) throw new Error(`"${label}" is not a searchable select`);
  return node;
}

/** Chooses `option` in the `SearchableSelect` labelled `label`. */
export function chooseSearchable(label: string, option: string) {
  const dropdown = dropdownOf(label);
  const entry = (dropdown.props.data as { label: string }[]).find((item) => item.label === option);
  if (!entry) throw new Error(`"${label}" has no option "${option}"`);
  fireEvent(dropdown, 'change', entry);
}

/** The option texts offered by the `SearchableSelect` labelled `label`. */
export function searchableOptionsOf(label: string): string[] {
  return (dropdownOf(label).props.data as { label: string }[]).map((item) => item.label);
}
