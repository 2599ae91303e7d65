/*
 * Checks that elements made after `disableFontScaling` carry `allowFontScaling` false unless they
 * set it themselves.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';
import { disableFontScaling } from './fontScaling';

it('draws every text and text field at its designed size', () => {
  // before the render: the prop is added as each element is created
  disableFontScaling();
  render(
    <>
      <Text testID="t">Planning</Text>
      <TextInput testID="i" />
      <Text testID="kept" allowFontScaling>
        x
      </Text>
    </>,
  );
  expect(screen.getByTestId('t').props.allowFontScaling).toBe(false);
  expect(screen.getByTestId('i').props.allowFontScaling).toBe(false);
  // only an undefined value is replaced
  expect(screen.getByTestId('kept').props.allowFontScaling).toBe(true);
});
