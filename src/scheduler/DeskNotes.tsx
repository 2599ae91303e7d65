/*
 * Shows the day's notes in a panel of operator cards that opens and closes with the context's
 * isNotesVisible flag. Notes and operators come in as props, while the day and the close action
 * come from the context. The panel groups the notes by operator for that day and draws one card
 * for each group. Adding and deleting are only asked for through the callbacks: nothing here
 * changes the list, so a card changes when new notes arrive as props.
 */
import React, { memo, useContext, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SimpleLineIcons } from '@expo/vector-icons';
import { boldFont, lightFont, regularFont } from '../app/Theme';
import { notesByOperator } from './deskRules';
import { noteNumber } from './grid';
import { Collapse } from './Collapse';
import { AppContext } from './ScheduleContext';
import { WIRE_DATE } from '../core/format';
import type { DayNote, Operator } from './types';

export type DeskNotesProps = {
  notes: DayNote[];
  users: Operator[];
  /**
   * Receives the result of noteNumber, not the raw id of the note.
   */
  askDeleteNote: (noteNumber: string) => void;
  /**
   * Receives the whole operator of the card whose add button was pressed.
   */
  askInsertNoteFor: (operator: Operator) => void;
};

/** The day's notes at the desk: one card per operator, each with its notes and its own add button. */
function DeskNotesView(props: DeskNotesProps) {
  // The flag is read here, outside the panel, because the panel is not mounted while closed and
  // could not open itself.
  const { isNotesVisible } = useContext(AppContext);
  return (
    <Collapse open={isNotesVisible} testID="planning.desknotes">
      <DeskNotesPanel {...props} />
    </Collapse>
  );
}

// Its own component: a closed panel builds none of it
function DeskNotesPanel({ notes, users, askDeleteNote, askInsertNoteFor }: DeskNotesProps) {
  const { date, toggleNotes } = useContext(AppContext);
  // As a string the day compares by value, so a new date object for the same day does not make the
  // memo below group again.
  const day = date.format(WIRE_DATE);
  // Operators without an id are dropped first, since the card's key and test ids are built from
  // it. The test is against undefined and null only, so an id of 0 keeps its card.
  const groups = useMemo(() => notesByOperator(notes, users.filter((u) => u?.id !== undefined && u?.id !== null), day), [notes, users, day]);
  // The cards scroll sideways together, while each card scrolls its own notes up and down. The add
  // button sits outside the inner scroll, so it stays in view however many notes there are.
  return (
    <View style={s.panel}>
      <View style={s.top}>
        <Text style={[boldFont, s.heading]} testID="planning.desknotes.title">{`Note del giorno: ${date.format('dddd D MMMM')}`}</Text>
        <Pressable testID="planning.desknotes.close" onPress={toggleNotes} accessibilityRole="button" accessibilityLabel="Chiudi le note" style={s.close}>
          <SimpleLineIcons name="close" size={15} color="#333" />
        </Pressable>
      </View>
      <ScrollView horizontal style={s.list} contentContainerStyle={s.row}>
        {groups.map(({ user, notes: mine }) => (
          <View key={String(user.id)} style={s.card} testID={`planning.desknotes.user.${user.id}`}>
            <Text style={[boldFont, s.name]} numberOfLines={1}>
              {user.name}
            </Text>
            <ScrollView style={s.notes}>
              {mine.length === 0 ? (
                <Text style={[lightFont, s.empty]}>Nessuna nota presente</Text>
              ) : (
                mine.map((n) => (
                  <View key={n.id} style={s.note} testID={`planning.notes.card.${n.id}`}>
                    <Text style={[regularFont, s.text]}>{n.title}</Text>
                    <Pressable
                      testID={`planning.notes.delete.${noteNumber(n.id)}`}
                      style={s.bin}
                      onPress={() => askDeleteNote(noteNumber(n.id))}
                      accessibilityRole="button"
                      accessibilityLabel="Elimina la nota"
                    >
                      <SimpleLineIcons name="trash" size={14} color="#333" />
                    </Pressable>
                  </View>
                ))
              )}
            </ScrollView>
            <Pressable testID={`planning.desknotes.add.${user.id}`} style={s.add} onPress={() => askInsertNoteFor(user)} accessibilityRole="button">
              <SimpleLineIcons name="plus" size={13} color="#333" />
              <Text style={[regularFont, s.addText]} numberOfLines={1}>{`Aggiungi nota (${user.name})`}</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The memo only spares redraws caused by the parent: a change of context still redraws the
 * component, which is how it opens and closes.
 */
export const DeskNotes = memo(DeskNotesView);

/**
 * Some sizes depend on each other. A note keeps 34 free at its right for the bin, which is 30 wide
 * and 2 from the edge. In a row at most 210 high, 16 goes to padding, 120 to the notes and 30 to
 * the add button, which leaves 44 for the operator's name.
 */
const s = StyleSheet.create({
  panel: { backgroundColor: 'white', borderBottomWidth: 1, borderBottomColor: '#CDCDCD' },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingTop: 8 },
  heading: { flex: 1, fontSize: 14, color: '#333' },
  close: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  list: { maxHeight: 210 },
  row: { padding: 8, gap: 8 },
  card: { width: 220, backgroundColor: '#F5F5F6', borderRadius: 8, overflow: 'hidden' },
  name: { fontSize: 13, paddingHorizontal: 8, paddingTop: 6, color: '#333' },
  notes: { height: 120 },
  empty: { fontSize: 13, textAlign: 'center', marginTop: 10, color: '#555' },
  note: { backgroundColor: '#E4E4E4', borderRadius: 8, marginHorizontal: 6, marginTop: 6, padding: 6, paddingRight: 34 },
  text: { fontSize: 13 },
  bin: { position: 'absolute', right: 2, top: 2, width: 30, height: 26, alignItems: 'center', justifyContent: 'center' },
  add: { height: 30, backgroundColor: '#DEDEDE', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  addText: { marginLeft: 6, fontSize: 12 },
});
