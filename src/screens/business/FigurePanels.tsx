/*
 * Draws one coloured tile per panel, with an icon on the left and a caption above its figure on
 * the right. The caller's `panels` set the order and the looks, while `figures` holds the texts
 * under the same keys. One of two size sheets is layered over the shared styles to give the large
 * or the small look.
 */
import { SimpleLineIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { boldFont, regularFont } from '../../app/Theme';
import { readableOn } from '../../app/contrast';

export type FigurePanel<K extends string> = {
  key: K;
  background: string;
  icon: ComponentProps<typeof SimpleLineIcons>['name'];
  caption: string;
};

/** The coloured tiles of a salon's figures, side by side as the panel width allows; the dashboard's are the larger. */
export function FigurePanels<K extends string>({
  panels,
  figures,
  panelWidth,
  large = false,
  testID,
}: {
  panels: readonly FigurePanel<K>[];
  /**
   * Shares `K` with the panels, so a listed key without its figure is a type error rather than an
   * empty tile.
   */
  figures: Record<K, string>;
  /**
   * Outer width of a tile, padding included: at 200 points a large tile colours 200 - 2 * 8 = 184
   * and a small one 188.
   */
  panelWidth: number;
  large?: boolean;
  testID: string;
}) {
  const size = large ? big : small;
  return (
    <View style={st.panels}>
      {panels.map((p) => (
        <View key={p.key} style={{ width: panelWidth, padding: large ? 8 : 6 }}>
          <View style={[st.panel, size.panel, { backgroundColor: readableOn(p.background) }]} testID={`${testID}.panel.${p.key}`}>
            <SimpleLineIcons name={p.icon} size={large ? 64 : 56} color="rgba(255,255,255,0.5)" />
            <View style={[st.texts, size.texts]}>
              <Text style={[st.caption, size.caption]}>{p.caption}</Text>
              <Text style={[st.figure, size.figure]} testID={`${testID}.figure.${p.key}`} adjustsFontSizeToFit numberOfLines={1}>
                {figures[p.key]}
              </Text>
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

const st = StyleSheet.create({
  panels: { flexDirection: 'row', flexWrap: 'wrap' },
  panel: { borderRadius: 15, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  texts: { flex: 1, alignItems: 'flex-end' },
  caption: { ...regularFont, color: 'white', textAlign: 'right' },
  figure: { ...boldFont, color: 'white', textAlign: 'right' },
});

/**
 * Keeps the same four keys as `small`, since one of the two sheets is picked whole.
 */
const big = StyleSheet.create({
  panel: { height: 140, paddingHorizontal: 16 },
  texts: { marginLeft: 12 },
  caption: { fontSize: 22 },
  figure: { fontSize: 34 },
});

const small = StyleSheet.create({
  panel: { height: 120, paddingHorizontal: 14 },
  texts: { marginLeft: 10 },
  caption: { fontSize: 16 },
  figure: { fontSize: 28 },
});
