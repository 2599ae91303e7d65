/*
 * Renders the home and operator bars under several sets of system insets and reads the computed
 * styles back, to check that the bars leave room for the insets and that the buttons stay between
 * the side ones. Each case goes through renderWith, then styleOf looks a bar or button up by its
 * testID.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HomeBottomBar } from './home/HomeMenu';
import { OPERATOR_BAR_HEIGHT, OperatorBar } from './planning/OperatorBar';

type Insets = { top: number; bottom: number; left: number; right: number };
const WIDTH = 844;

/**
 * The insets are handed over as initialMetrics, so the bars have them in the first render without
 * a native measurement. The frame stays 844 by 390 in every case, the portrait one included: only
 * the insets vary.
 */
function renderWith(insets: Insets, ui: ReactElement) {
  render(<SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: WIDTH, height: 390 }, insets }}>{ui}</SafeAreaProvider>);
}

/**
 * Styles may be nested arrays; flattening merges them into one record in which later entries win.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, number>;

const users = [1, 2, 3].map((id) => ({ id, name: `Operatore ${id}`, gender: 1 }));

// edge to edge: no inset, an iPhone's home indicator, an iPhone in landscape (notch and indicator), Android's three buttons on the right in landscape
describe.each<[string, Insets]>([
  ['no inset', { top: 0, bottom: 0, left: 0, right: 0 }],
  ['iPhone portrait', { top: 59, bottom: 34, left: 0, right: 0 }],
  ['iPhone landscape', { top: 0, bottom: 21, left: 59, right: 59 }],
  ['Android buttons on the right', { top: 24, bottom: 0, left: 0, right: 48 }],
])('bottom bars with %s', (_name, insets) => {
  it('the home bar lifts its buttons over the system bars', () => {
    renderWith(insets, <HomeBottomBar buttons={[{ key: 'reload', text: 'Aggiorna', icon: 'reload', onPress: () => undefined }]} />);
    expect(styleOf('home.bar')).toMatchObject({ paddingTop: 8, paddingBottom: 8 + insets.bottom, paddingLeft: insets.left, paddingRight: insets.right });
  });

  it('the operator bar grows by the bottom inset and keeps its buttons between the side insets', () => {
    renderWith(insets, <OperatorBar users={users} selectedId={1} width={WIDTH} count={users.length} mainColor="#7b6cd5" onSelect={() => undefined} />);
    expect(styleOf('planning.users.bar').height).toBe(OPERATOR_BAR_HEIGHT + insets.bottom);
    const content = StyleSheet.flatten(screen.getByTestId('planning.users.bar').props.contentContainerStyle) as Record<string, number>;
    expect(content).toMatchObject({ paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right });
    // With 59 on both sides the three widths must add up to 844 - 118 = 726. The sum is compared
    // loosely because a share such as a third of 796 is not a whole number.
    const buttons = users.reduce((sum, u) => sum + styleOf(`planning.userbutton.${u.id}`).width, 0);
    expect(buttons).toBeCloseTo(WIDTH - insets.left - insets.right);
  });
});
