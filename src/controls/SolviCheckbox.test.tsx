/*
 * Checks that a disabled checkbox swallows the touch while an enabled one passes it on once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SolviCheckbox } from './SolviCheckbox';

describe('SolviCheckbox', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: touching the row reaches onPress %i times', (disabled, calls) => {
    const onPress = jest.fn();
    render(<SolviCheckbox label="Consenso privacy" status onPress={onPress} disabled={disabled} testID="cb" />);
    fireEvent.press(screen.getByTestId('cb'));
    expect(screen.getByLabelText('Consenso privacy')).toBeTruthy();
    expect(onPress).toHaveBeenCalledTimes(calls);
    // The checked state follows the status prop alone; the mock changes nothing, so the box stays
    // checked after the touch.
    expect(screen.getByTestId('cb')).toBeChecked();
  });
});
