/*
 * Checks the text field through its props and the events it passes on: editing, masking, and the
 * outline while focused. The accent colour comes from the current DB, which is shared by the whole
 * module, so the colour test sets it and clears it again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setCurrentDB } from '../core/DB';
import { SolviTextField } from './SolviTextField';

describe('SolviTextField', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('readonly %s: typing reaches onChange %i times', (readonly, calls) => {
    const onChange = jest.fn();
    render(<SolviTextField label="Nome" value="Anna" onChange={onChange} readonly={readonly} testID="f" />);
    const input = screen.getByTestId('f');
    expect(input.props.editable).toBe(!readonly);
    // The testing library does not deliver text to an input that is not editable, so the readonly
    // case expects no call.
    fireEvent.changeText(input, 'Annalisa');
    expect(onChange).toHaveBeenCalledTimes(calls);
    if (calls) expect(onChange).toHaveBeenCalledWith('Annalisa');
  });

  it('greys a readonly value and turns autocompletion off', () => {
    render(<SolviTextField label="Nome" value="Anna" readonly testID="f" />);
    expect(screen.getByTestId('f')).toBeDisabled();
    expect(screen.getByDisplayValue('Anna').props.autoComplete).toBe('off');
  });

  it('masks the password and keeps the given keyboard settings', () => {
    render(<SolviTextField label="Password" value="x" secureTextEntry keyboardType="numeric" returnKeyType="next" testID="p" />);
    const input = screen.getByTestId('p');
    expect(input.props).toMatchObject({ secureTextEntry: true, keyboardType: 'numeric', returnKeyType: 'next', autoCapitalize: 'none' });
  });

  it('outlines the focused field in the salon colour, the fallback accent when none is known', () => {
    // Without preferences the salon colour is unknown, so it must not appear anywhere in the
    // rendered tree.
    setCurrentDB({});
    const { rerender } = render(<SolviTextField label="Nome" value="" testID="f" />);
    expect(JSON.stringify(screen.toJSON())).not.toContain('#123456');
    setCurrentDB({ preferences: { THEMECOLOR: '#123456' } } as never);
    // Rendering again lets the field read the colour that has just been set; the outline shows it
    // after the focus event.
    rerender(<SolviTextField label="Nome" value="a" testID="f" />);
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(JSON.stringify(screen.toJSON())).toContain('#123456');
    // Clears the shared DB so that the colour does not leak into a later test.
    setCurrentDB({});
  });
});
