/*
 * Drives the browser viewer through its test IDs with three photos. The first test holds `visible`
 * fixed and only counts close calls; the second gives `visible` to a parent, so closing and
 * reopening pass through props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { renderWithProviders } from '../../../test/render';
import { PhotoViewer } from './PhotoViewer.web';

const images = [1, 2, 3].map((n) => ({ uri: `https://h/u${n}`, title: `Foto ${n}` }));
// the test runner's window has no events: keys reach the viewer through a plain event target
const keys = new EventTarget();
beforeAll(() => {
  Object.assign(window, { addEventListener: keys.addEventListener.bind(keys), removeEventListener: keys.removeEventListener.bind(keys) });
});
/**
 * `act` flushes the state update a key causes, so the next line can read the redrawn footer.
 */
const key = (k: string) => act(() => void keys.dispatchEvent(Object.assign(new Event('keydown'), { key: k })));

it('pages by its arrows and the keyboard within the photos, and closes on Escape', () => {
  const close = jest.fn();
  renderWithProviders(<PhotoViewer images={images} imageIndex={1} visible onRequestClose={close} />);
  const footer = () => screen.getByTestId('photos.viewer.footer');
  expect(footer()).toHaveTextContent('2 / 3');
  expect(screen.getByTestId('photos.viewer.title')).toHaveTextContent('Foto 2');
  fireEvent.press(screen.getByTestId('photos.viewer.next'));
  expect(footer()).toHaveTextContent('3 / 3');
  expect(screen.queryByTestId('photos.viewer.next')).toBeNull();
  // Already at index 2, the cap of count - 1 = 2 leaves the footer unchanged.
  key('ArrowRight');
  expect(footer()).toHaveTextContent('3 / 3');
  // From index 2 the three presses give 1, 0 and 0, so the last one checks the lower bound.
  key('ArrowLeft');
  key('ArrowLeft');
  key('ArrowLeft');
  expect(footer()).toHaveTextContent('1 / 3');
  expect(screen.queryByTestId('photos.viewer.previous')).toBeNull();
  expect(screen.getByTestId('photos.viewer.image').props.source).toEqual({ uri: 'https://h/u1' });
  key('Escape');
  expect(close).toHaveBeenCalledTimes(1);
});

/**
 * The viewer stays mounted while hidden, so its state outlives the close.
 */
function Reopening() {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <PhotoViewer images={images} imageIndex={0} visible={visible} onRequestClose={() => setVisible(false)} />
      <Pressable testID="square" onPress={() => setVisible(true)} />
    </>
  );
}

it('opens again at the square touched, not where it was left', () => {
  renderWithProviders(<Reopening />);
  fireEvent.press(screen.getByTestId('photos.viewer.next'));
  expect(screen.getByTestId('photos.viewer.footer')).toHaveTextContent('2 / 3');
  fireEvent.press(screen.getByTestId('photos.viewer.close'));
  expect(screen.queryByTestId('photos.viewer.footer')).toBeNull();
  // `imageIndex` is 0 before and after; only the change of `visible` can bring the viewer back
  // from photo 2.
  fireEvent.press(screen.getByTestId('square'));
  expect(screen.getByTestId('photos.viewer.footer')).toHaveTextContent('1 / 3');
});
