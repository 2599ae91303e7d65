/*
 * Checks the question dialog through what the user sees and presses: which parts show, which
 * handler each press reaches, and which choice goes with Ok. The helper renders it with two
 * reasons and the second preselected, and each case changes only the props it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ModalAsk, type ModalAskProps } from './ModalAsk';

const reasons = [
  { id: 1, label: 'Malattia' },
  { id: 2, label: 'Imprevisto' },
];

/**
 * rerender starts again from the first props, so changes from an earlier rerender do not add up;
 * the mounted component keeps its state, which the restart case depends on.
 */
function ask(props: Partial<ModalAskProps>) {
  const handlers = { onok: jest.fn(), onko: jest.fn() };
  const all = { visible: true, title: 'Attenzione', text: 'Annullare la prenotazione?', dropdown: reasons, dropdown_value: 2, testID: 'ask', ...handlers, ...props };
  const view = render(<ModalAsk {...all} />);
  return { ...handlers, rerender: (p: Partial<ModalAskProps>) => view.rerender(<ModalAsk {...all} {...p} />) };
}

describe('ModalAsk', () => {
  it('without a caption shows only title, question and buttons; Ok passes dropdown_value', () => {
    // An empty caption hides the drop-down, but its initial value 2 is still what Ok passes.
    const h = ask({ dropdown_text: '' });
    expect(screen.getByText('Attenzione')).toBeTruthy();
    expect(screen.getByText('Annullare la prenotazione?')).toBeTruthy();
    expect(screen.getByText('Ok')).toBeTruthy();
    expect(screen.getByText('No')).toBeTruthy();
    expect(screen.queryByTestId('ask.dropdown')).toBeNull();
    fireEvent.press(screen.getByTestId('ask.ok'));
    expect(h.onok).toHaveBeenCalledWith(2);
    expect(h.onko).not.toHaveBeenCalled();
  });

  it.each(['ask.no', 'ask.veil'])('%s calls onko only', (id) => {
    const h = ask({ dropdown_text: 'Motivo' });
    fireEvent.press(screen.getByTestId(id));
    expect(h.onko).toHaveBeenCalledTimes(1);
    expect(h.onok).not.toHaveBeenCalled();
  });

  it('Ok passes the picked choice, which restarts at dropdown_value when the dialog is asked again', () => {
    const h = ask({ dropdown_text: 'Motivo' });
    expect(screen.getByText('Imprevisto')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ask.dropdown'));
    fireEvent.press(screen.getByTestId('ask.dropdown.option.1'));
    expect(screen.getByText('Malattia')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ask.ok'));
    expect(h.onok).toHaveBeenLastCalledWith(1);

    // Hiding changes the leading 1 of the inputs key to 0 and showing changes it back; either
    // change drops the picked 1, so Ok passes 2 again.
    h.rerender({ dropdown_text: 'Motivo', visible: false });
    h.rerender({ dropdown_text: 'Motivo', visible: true });
    fireEvent.press(screen.getByTestId('ask.ok'));
    expect(h.onok).toHaveBeenLastCalledWith(2);
  });

  it('keeps the dialog up after either answer until the caller hides it', () => {
    // The handlers are bare mocks that never clear `visible`, so both presses find the dialog
    // still up.
    const h = ask({ dropdown_text: '' });
    fireEvent.press(screen.getByTestId('ask.ok'));
    fireEvent.press(screen.getByTestId('ask.no'));
    expect(screen.getByText('Attenzione')).toBeTruthy();
    h.rerender({ visible: false });
    expect(screen.queryByText('Attenzione')).toBeNull();
  });
});
