/*
 * Tests the drop-down in two layers. The functions that find an entry and place the list are
 * checked with plain numbers, without rendering; the component tests then open the list, pick from
 * it and close it. The component never stores the choice, so several checks look at what the box
 * shows before the caller has answered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SolviDropDown, findEntry, listFrame, listPlacement } from './SolviDropDown';

/**
 * One value is a number and the other is text, so the lookups below have to match across types.
 */
const data = [
  { value: 1, label: 'Listino base' },
  { value: '12', label: 'Listino VIP' },
];

describe('findEntry', () => {
  it.each([
    [12, 'Listino VIP'],
    ['1', 'Listino base'],
    [7, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('value %p gives %p', (value, label) => {
    expect(findEntry(data, value)?.label).toBe(label);
  });
});

describe('listPlacement', () => {
  // First box: 800 - 148 - 12 leaves 640 below, so the list opens at 100 + 48 + 2 = 150. Second
  // box: only 40 is left below against 688 above, so it opens upwards, 800 - 700 + 2 = 102 from
  // the bottom.
  it('opens under the box when there is room, over it near the bottom', () => {
    expect(listPlacement({ x: 0, y: 100, width: 200, height: 48 }, 800)).toEqual({ top: 150, maxHeight: 640 });
    expect(listPlacement({ x: 0, y: 700, width: 200, height: 48 }, 800)).toEqual({ bottom: 102, maxHeight: 688 });
  });
});

describe('listFrame', () => {
  const field = { x: 40, y: 100, width: 1200, height: 48 };
  // The window is 900 high in each case, so a centred list may take 900 * 0.7 = 630. The phone's
  // list gets 900 - 148 - 12 = 740 under its field.
  it.each([
    ['a wide window: centred, at most 560 wide', field, 1440, { width: '100%', maxWidth: 560, alignSelf: 'center', maxHeight: 630 }],
    ['exactly 1024 wide counts as wide', field, 1024, { width: '100%', maxWidth: 560, alignSelf: 'center', maxHeight: 630 }],
    ['a phone: under its field, as wide', { ...field, width: 300 }, 390, { position: 'absolute', left: 40, width: 300, top: 150, maxHeight: 740 }],
    ['a phone before the field is measured: centred', null, 390, { marginHorizontal: 24, maxHeight: 630 }],
  ])('%s', (_name, anchor, width, expected) => {
    expect(listFrame(anchor, width, 900)).toEqual(expected);
  });
});

describe('SolviDropDown', () => {
  it('shows its label as placeholder when the value matches no entry', () => {
    // getByText fails on two matches, so the label may appear only once here, as the placeholder.
    render(<SolviDropDown label="Listino" data={data} value={99} onChange={jest.fn()} testID="dd" />);
    expect(screen.getByText('Listino')).toBeTruthy();
    expect(screen.queryByText('Listino VIP')).toBeNull();
  });

  it('picking an entry reports its value and leaves the box to the caller', () => {
    const onChange = jest.fn();
    render(<SolviDropDown label="Listino" data={data} value={1} onChange={onChange} testID="dd" />);
    expect(screen.getByText('Listino base')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dd'));
    fireEvent.press(screen.getByTestId('dd.option.12'));
    // The entry's own value is reported in its own type, here the text "12".
    expect(onChange).toHaveBeenCalledWith('12');
    expect(screen.queryByTestId('dd.option.12')).toBeNull();
    expect(screen.getByText('Listino base')).toBeTruthy();
    expect(screen.queryByText('Listino VIP')).toBeNull();
  });

  it('lists every entry in order and does not open when disabled', () => {
    const { rerender } = render(<SolviDropDown label="Listino" data={data} value={1} onChange={jest.fn()} testID="dd" />);
    fireEvent.press(screen.getByTestId('dd'));
    expect(screen.getAllByRole('menuitem').map((e) => e.props.testID)).toEqual(['dd.option.1', 'dd.option.12']);
    // The list has to be closed first; otherwise its options would still be on screen when the
    // disabled box is tested.
    fireEvent.press(screen.getByTestId('dd.veil'));
    rerender(<SolviDropDown label="Listino" data={data} value={1} onChange={jest.fn()} disabled testID="dd" />);
    fireEvent.press(screen.getByTestId('dd'));
    expect(screen.queryByTestId('dd.option.1')).toBeNull();
  });
});
