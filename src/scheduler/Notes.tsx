/*
 * Draws the collapsible notes panel: a list of fixed height with a delete button on each card, and
 * an add button below it. The notes arrive through props already chosen by the caller, while the
 * open flag comes from AppContext. Nothing is deleted or inserted here; the buttons only ask the
 * caller to do it.
 */
import React, { memo, useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SimpleLineIcons } from '@expo/vector-icons';
import { lightFont, regularFont } from '../app/Theme';
import { AppContext } from './ScheduleContext';
import { Collapse } from './Collapse';
import { noteNumber } from './grid';
import type { DayNote, Operator } from './types';

export type NotesProps = {
  events: DayNote[];
  /**
   * Just the name is used, in the add button's label; a missing operator or an empty name gives
   * the plain label.
   */
  selectedUserAll: Operator | null | undefined;
  landscape: boolean;
  /**
   * Gets what noteNumber takes out of the id, not the id itself: "n_17" is reported as "17".
   */
  askDeleteNote: (noteNumber: string) => void;
  askInsertNote: () => void;
};

/**
 * Memoized apart from NotesView, which reads the context: a context change that leaves these props
 * alone does not draw the cards again. Reading the context in here would undo that.
 */
const NotesBody = memo(function NotesBody({ events, selectedUserAll, askDeleteNote, askInsertNote }: Omit<NotesProps, 'landscape'>) {
  const name = selectedUserAll?.name;
  return (
    <View testID="planning.notes">
      <ScrollView style={s.list}>
        {events.length === 0 ? (
          <Text testID="planning.notes.empty" style={[lightFont, s.empty]}>
            Nessuna nota presente
          </Text>
        ) : (
          events.map((n) => (
            <View key={n.id} style={s.card} testID={`planning.notes.card.${n.id}`}>
              <Text style={[regularFont, s.title]}>{n.title}</Text>
              <Pressable testID={`planning.notes.delete.${noteNumber(n.id)}`} style={s.bin} onPress={() => askDeleteNote(noteNumber(n.id))} accessibilityRole="button">
                <SimpleLineIcons name="trash" size={15} color="#333" />
              </Pressable>
            </View>
          ))
        )}
      </ScrollView>
      <Pressable testID="planning.notes.add" style={s.add} onPress={askInsertNote} accessibilityRole="button">
        <SimpleLineIcons name="plus" size={15} color="#333" />
        <Text style={[regularFont, s.addText]}>{name ? `Aggiungi nota (${name})` : 'Aggiungi nota'}</Text>
      </Pressable>
      <View style={s.rule} />
    </View>
  );
});

/**
 * landscape is split off because it matters only for opening: in landscape the panel stays closed
 * even while the notes are flagged visible.
 */
function NotesView({ landscape, ...rest }: NotesProps) {
  const { isNotesVisible } = useContext(AppContext);
  return (
    <Collapse open={isNotesVisible && !landscape} testID="planning.notes.panel">
      <NotesBody {...rest} />
    </Collapse>
  );
}

export const Notes = memo(NotesView);

/**
 * A card's bottom padding of 34 leaves room for the bin, which is 26 high and sits 5 above the
 * edge: 31 in all, so the title cannot run under it.
 */
const s = StyleSheet.create({
  list: { height: 150, backgroundColor: 'white' },
  empty: { textAlign: 'center', fontSize: 20, marginTop: 10, fontWeight: '100' },
  card: { backgroundColor: '#EFEFEF', borderRadius: 10, marginHorizontal: 10, marginTop: 10, padding: 10, paddingBottom: 34 },
  title: { fontSize: 15 },
  bin: { position: 'absolute', right: 5, bottom: 5, width: 40, height: 26, alignItems: 'center', justifyContent: 'center' },
  add: { height: 30, backgroundColor: '#DEDEDE', borderTopWidth: 1, borderTopColor: '#CDCDCD', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  addText: { marginLeft: 6, fontSize: 13 },
  rule: { height: 1, backgroundColor: '#CDCDCD' },
});
