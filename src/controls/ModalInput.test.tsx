/*
 * Checks the text dialog from outside: which handler each press reaches, that typing is reported
 * to the caller, and that nothing is drawn while hidden. The handlers are mocks that change no
 * props, so title and value stay as first given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ModalInput } from './ModalInput';

function setup() {
  const handlers = { onOk: jest.fn(), onClose: jest.fn(), onTextChange: jest.fn() };
  // No label is passed for the refusing button, so the `No` found below is the default one.
  render(<ModalInput visible title="Nota del giorno" value="Chiusura alle 18" okText="Salva" testID="note" {...handlers} />);
  return handlers;
}

describe('ModalInput', () => {
  it.each([
    ['note.veil', 'onClose'],
    ['note.no', 'onClose'],
    ['note.ok', 'onOk'],
  ] as const)('%s calls only %s', (id, called) => {
    const h = setup();
    fireEvent.press(screen.getByTestId(id));
    expect(h[called]).toHaveBeenCalledTimes(1);
    // The opposite handler must stay silent, and the title must remain, since an answer does not
    // close the dialog by itself.
    expect(h[called === 'onOk' ? 'onClose' : 'onOk']).not.toHaveBeenCalled();
    expect(screen.getByText('Nota del giorno')).toBeTruthy();
  });

  it('shows the labels and reports typing; the return key ends editing', () => {
    const h = setup();
    expect(screen.getByText('Salva')).toBeTruthy();
    expect(screen.getByText('No')).toBeTruthy();
    const input = screen.getByTestId('note.input');
    expect(input.props).toMatchObject({ value: 'Chiusura alle 18', returnKeyType: 'done', autoCorrect: false, submitBehavior: 'blurAndSubmit' });
    fireEvent.changeText(input, 'Aperto');
    expect(h.onTextChange).toHaveBeenCalledWith('Aperto');
  });

  it('draws nothing while hidden', () => {
    render(<ModalInput visible={false} title="Nota" value="" onOk={jest.fn()} onClose={jest.fn()} testID="note" />);
    expect(screen.queryByText('Nota')).toBeNull();
  });
});
