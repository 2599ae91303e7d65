/*
 * Checks which icon a person row gets and how the row is drawn and pressed. The icon rule is
 * tested as a plain function, and the rendered rows then confirm that its result reaches the icon
 * component.
 */
import { MaterialCommunityIcons, SimpleLineIcons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SListItem, personIcon } from './SListItem';

describe('personIcon', () => {
  // IDs and genders appear both as numbers and as text, since either form has to give the same
  // icon. ID 0 wins over the gender.
  it.each([
    ['2', { ID: 5 }, 'user-female'],
    [2, { ID: '5' }, 'user-female'],
    ['1', { ID: 5 }, 'user'],
    [undefined, undefined, 'user'],
    ['2', { ID: 0 }, 'plus'],
    ['1', { ID: '0' }, 'plus'],
  ])('gender %p, data %p gives %s', (gender, data, icon) => {
    expect(personIcon(gender, data)).toBe(icon);
  });
});

describe('SListItem', () => {
  it('draws the new-person row with "plus" and reports the touch', () => {
    const onSelectItem = jest.fn();
    // Gender "2" is given on purpose: the row must still show "plus", because the ID is 0.
    render(<SListItem title="Nuovo cliente" gender="2" data={{ ID: 0 }} onSelectItem={onSelectItem} testID="row" />);
    expect(screen.UNSAFE_getByType(SimpleLineIcons).props).toMatchObject({ name: 'plus', size: 25 });
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props.name).toBe('chevron-right');
    fireEvent.press(screen.getByTestId('row'));
    expect(onSelectItem).toHaveBeenCalledTimes(1);
  });

  it('hides the arrow on request', () => {
    render(<SListItem title="Anna Rossi" subtitle="333 1234567" gender="2" data={{ ID: 3 }} hideArrow />);
    expect(screen.getByText('333 1234567')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(MaterialCommunityIcons)).toBeNull();
  });
});
