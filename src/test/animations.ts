import { act } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

/**
 * The test animation driver ends each animation on a 16 ms timer of its own: a snack bar's end of hiding is a state
 * update, so in the calling file it is run inside act.
 */
export function endAnimationsInAct() {
  const animated = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
  const driverStart = animated.startAnimatingNode.getMockImplementation();
  beforeAll(() =>
    animated.startAnimatingNode.mockImplementation((_id: number, _tag: number, _config: unknown, end: (r: { finished: boolean }) => void) => {
      setTimeout(() => act(() => end({ finished: true })), 16);
    }),
  );
  afterAll(() => animated.startAnimatingNode.mockImplementation(driverStart));
}
