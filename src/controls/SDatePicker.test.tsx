/*
 * Runs one set of behaviour tests over both the device and the browser date picker, which take the
 * same props and testIDs. Each row of the table brings its own way to choose a day, since one
 * picker listens to a native event and the other to the change of an HTML input. The clock is
 * frozen around each test, so an empty value has a known today. parseDate and the props handed to
 * the native picker are tested apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { parseDate } from './dateField';
// eslint-disable-next-line import/no-duplicates -- the resolver maps both platform files to one
import { SDatePicker } from './SDatePicker';
// eslint-disable-next-line import/no-duplicates -- the resolver maps both platform files to one
import { SDatePicker as WebDatePicker } from './SDatePicker.web';

// The factory requires its modules inside itself because jest hoists the mock above the imports.
// The mocked picker is a plain View that keeps its props, so a test can read them and fire
// valueChange on it.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: (props: object) => require('react').createElement(View, props), DateTimePickerAndroid: { open: jest.fn() } };
});

beforeEach(() => {
  // Months count from 0, so this is 4 March 2026 at 10:30 local time.
  jest.useFakeTimers({ now: new Date(2026, 2, 4, 10, 30) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('parseDate', () => {
  // 31/02/2026 has to give null and not roll over to 3 March, as the Date constructor would.
  it.each([
    ['05/03/2026', 'DD/MM/YYYY', '2026-03-05'],
    ['2026-03-05', 'YYYY-MM-DD', '2026-03-05'],
    ['31/02/2026', 'DD/MM/YYYY', null],
    ['', 'DD/MM/YYYY', null],
    ['domani', 'DD/MM/YYYY', null],
  ])('%p in %s gives %p', (text, format, iso) => {
    const d = parseDate(text, format);
    expect(d ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` : null).toBe(iso);
  });
});

// The web helper takes only the day from its date and fixes the rest to 2026-03, so the tests
// below have to choose days in March 2026.
describe.each([
  ['device', SDatePicker, (d: Date) => fireEvent(screen.getByTestId('dp.picker'), 'valueChange', { nativeEvent: {} }, d)],
  ['web', WebDatePicker, (d: Date) => fireEvent(screen.UNSAFE_getByProps({ type: 'date' }), 'change', { target: { value: `2026-03-${String(d.getDate()).padStart(2, '0')}` } })],
])('SDatePicker on the %s', (_name, Picker, choose) => {
  it('shows today for an empty value; confirming reports the date but shows it only once passed back', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Picker label="Data" value="" onChange={onChange} testID="dp" />);
    expect(screen.getByText('04/03/2026')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dp'));
    choose(new Date(2026, 2, 20));
    fireEvent.press(screen.getByTestId('dp.ok'));
    expect(onChange).toHaveBeenCalledWith('20/03/2026');
    // The new date has not been passed back as value yet, so the box still shows today.
    expect(screen.getByText('04/03/2026')).toBeTruthy();
    rerender(<Picker label="Data" value="20/03/2026" onChange={onChange} testID="dp" />);
    expect(screen.getByText('20/03/2026')).toBeTruthy();
  });

  it('cancelling reports nothing; an unreadable value keeps the shown date', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Picker label="Data" value="2026-03-10" format="YYYY-MM-DD" onChange={onChange} testID="dp" />);
    expect(screen.getByText('2026-03-10')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dp'));
    choose(new Date(2026, 2, 12));
    fireEvent.press(screen.getByTestId('dp.no'));
    expect(onChange).not.toHaveBeenCalled();
    rerender(<Picker label="Data" value="??" format="YYYY-MM-DD" onChange={onChange} testID="dp" />);
    expect(screen.getByText('2026-03-10')).toBeTruthy();
  });

  // Today, 4 March, lies before minDate, so the dialog starts on 10 March and Ok reports that day
  // without any choice being made.
  it('opens within the bounds', () => {
    const onChange = jest.fn();
    render(<Picker label="Data" value="" minDate="10/03/2026" maxDate="31/03/2026" onChange={onChange} testID="dp" />);
    fireEvent.press(screen.getByTestId('dp'));
    fireEvent.press(screen.getByTestId('dp.ok'));
    expect(onChange).toHaveBeenCalledWith('10/03/2026');
  });
});

// Dates are compared by their time, so both bounds and the value have to parse to local midnight.
it('asks the device picker for an Italian date between the bounds', () => {
  render(<SDatePicker label="Data" value="15/03/2026" minDate="10/03/2026" maxDate="31/03/2026" onChange={jest.fn()} testID="dp" />);
  fireEvent.press(screen.getByTestId('dp'));
  const picker = screen.getByTestId('dp.picker');
  expect(picker.props).toMatchObject({ mode: 'date', locale: 'it_IT', minimumDate: new Date(2026, 2, 10), maximumDate: new Date(2026, 2, 31), value: new Date(2026, 2, 15) });
  expect(screen.getByText('Annulla')).toBeTruthy();
});
