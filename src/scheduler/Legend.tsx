/*
 * Draws a floating box that explains the grid's looks in words. A fixed table pairs each sample
 * style with an Italian sentence, and the view maps that table to rows, so another look needs just
 * one more entry. The box keeps no state of its own: whoever renders it decides when it is
 * mounted, and closing it means calling onClose and being unmounted.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SimpleLineIcons } from '@expo/vector-icons';
import { boldFont, regularFont } from '../app/Theme';
import { useEscape } from '../app/escape';
import { Hatch } from './Hatch';

/**
 * key is both the React key and the tail of the row's testID, so it must stay unique. look is laid
 * over the base sample style and wins where both set a property. An entry with hatched gets a
 * Hatch inside its sample, and its overflow setting clips the drawing to the sample's rounded
 * corners.
 */
type Swatch = { key: string; text: string; look: ViewStyle; hatched?: boolean };

// The looks the grid draws, each as a small sample beside its meaning.
const SWATCHES: Swatch[] = [
  { key: 'confirmed', text: 'Confermato: il colore del servizio', look: { backgroundColor: '#90CAF9' } },
  { key: 'checkin', text: 'Checkin: bordo verde', look: { backgroundColor: '#90CAF9', borderWidth: 2, borderColor: '#2e7d32' } },
  { key: 'toconfirm', text: 'Da confermare: bordo rosso e velatura', look: { backgroundColor: '#F4B0AE', borderWidth: 2, borderColor: '#e53935' } },
  { key: 'online', text: 'Prenotazione online: bordo arancio, il riquadro oscilla', look: { backgroundColor: '#90CAF9', borderWidth: 2, borderColor: '#ff6f00' } },
  { key: 'visit', text: 'Più servizi dello stesso appuntamento: stessa banda a sinistra', look: { backgroundColor: '#90CAF9', borderLeftWidth: 4, borderLeftColor: '#AD1457' } },
  { key: 'break', text: 'Pausa o fuori orario', look: { backgroundColor: '#ECECEC' } },
  { key: 'timeoff', text: 'Assenza: tratteggio diagonale', look: { overflow: 'hidden' }, hatched: true },
];

/** The legend of the grid's colours, opened from the header; Escape or its button close it. */
function LegendView({ onClose }: { onClose: () => void }) {
  // The flag is a constant true because the component exists only while the legend is open.
  useEscape(true, onClose);
  return (
    // a small non-modal dialog named by its title: "summary" is no role the web knows
    <View style={s.box} testID="planning.legend" role="dialog" aria-labelledby="planning-legend-title">
      <View style={s.top}>
        <Text style={[boldFont, s.title]} nativeID="planning-legend-title" role="heading" aria-level={2}>
          Legenda
        </Text>
        <Pressable testID="planning.legend.close" onPress={onClose} accessibilityRole="button" accessibilityLabel="Chiudi la legenda" style={s.close}>
          <SimpleLineIcons name="close" size={14} color="#333" aria-hidden importantForAccessibility="no" />
        </Pressable>
      </View>
      {SWATCHES.map((w) => (
        <View key={w.key} style={s.row} testID={`planning.legend.${w.key}`}>
          <View style={[s.sample, w.look]}>{w.hatched && <Hatch top={0} height="100%" />}</View>
          <Text style={[regularFont, s.text]}>{w.text}</Text>
        </View>
      ))}
    </View>
  );
}

export const Legend = memo(LegendView);

/**
 * The box is out of the layout flow, so opening it moves nothing else. Of its 330 width, 20 go to
 * padding and 44 to the sample with its margin, which leaves 266 for the sentence; longer ones
 * wrap.
 */
const s = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 60,
    right: 8,
    zIndex: 1000,
    width: 330,
    backgroundColor: 'white',
    borderRadius: 8,
    padding: 10,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  title: { flex: 1, fontSize: 14, color: '#333' },
  close: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  sample: { width: 34, height: 20, borderRadius: 4, marginRight: 10 },
  text: { flex: 1, fontSize: 12, color: '#333' },
});
