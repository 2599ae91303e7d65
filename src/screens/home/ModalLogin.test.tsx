/*
 * Checks that a failed log-in still tells its reason when the piece of code holding the snackbar
 * cannot be loaded either. The server call answers with a connection error and the code fetch
 * rejects, so the text can only come from the plain bar that ModalLogin falls back to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fetchUrl } from '../../core/ApiClient';
import { renderWithProviders } from '../../test/render';
import { CONNECTION_TEXT, ModalLogin } from './ModalLogin';

jest.mock('../../core/ApiClient', () => ({ ...jest.requireActual('../../core/ApiClient'), fetchUrl: jest.fn() }));
// the connection is gone: neither the log-in nor the code behind it can be fetched
jest.mock('../../app/signedInPiece', () => ({ signedInPiece: () => Promise.reject(new Error('Failed to fetch')) }));
jest.mock('../../app/settings', () => ({ loginUrl: () => 'https://login.test/generic/api/manager/login', oneSignalAppId: 'x' }));

it('says why a log-in failed when the code behind the log-in cannot be fetched either', async () => {
  (fetchUrl as jest.Mock).mockResolvedValue({ error: 'connection' });
  renderWithProviders(<ModalLogin visible />);
  // Lets the read of the stored credentials finish first: its result sets all three fields and
  // would overwrite anything typed before it.
  await act(async () => undefined);
  fireEvent.changeText(screen.getByTestId('login.structure'), 'demo');
  fireEvent.changeText(screen.getByTestId('login.username'), 'giulia');
  fireEvent.changeText(screen.getByTestId('login.password'), 'pw');
  await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
  expect(await screen.findByText(CONNECTION_TEXT)).toBeTruthy();
  expect(screen.getByTestId('login.username').props.value).toBe('giulia');
});
