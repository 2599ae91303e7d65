/*
 * Shows the entry that matches value in a box and opens a list to pick another. Pressing the box
 * measures it in the window, and listFrame turns that measure and the window size into the list's
 * place. Measuring answers through a callback, so the list may first appear centred and then move
 * to its field. Picking closes the list and reports the entry's value; the box changes only when
 * the caller passes that value back.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { useEscape } from '../app/escape';
import { regularFont } from '../app/Theme';
import { useAccentColor } from '../app/SessionProvider';
import { FieldBox, fieldColors } from './FieldBox';

export type DropDownEntry = { value: unknown; label: string };

export type SolviDropDownProps = {
  label?: string;
  data: DropDownEntry[];
  value?: unknown;
  onChange?: (value: any) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A box in window coordinates, as measureInWindow reports it.
 */
type Rect = { x: number; y: number; width: number; height: number };

/** The entry whose value has the same text form as `value` (12 matches "12"). */
export function findEntry(data: DropDownEntry[] | undefined, value: unknown): DropDownEntry | undefined {
  // Without this guard null would turn into the text "null" and could match an entry of that name.
  if (value === null || value === undefined || !Array.isArray(data)) return undefined;
  const key = String(value);
  // With duplicate values the first entry wins.
  return data.find((e) => e && e.value !== null && e.value !== undefined && String(e.value) === key);
}

/**
 * With at least this much room below the box, the list opens downwards even if there is more room
 * above.
 */
const MIN_LIST = 160;
const WIDE_WINDOW = 1024;
const WIDE_LIST = 560;
/**
 * Kept free between the list and the edge of the window.
 */
const MARGIN = 12;

/** Under the box when there is room, otherwise over it; the list scrolls within what is left of the window. */
export function listPlacement(anchor: Rect, windowHeight: number): { top?: number; bottom?: number; maxHeight: number } {
  const below = windowHeight - (anchor.y + anchor.height) - MARGIN;
  const above = anchor.y - MARGIN;
  // Opening downwards also wins when both sides are tight but below is no worse. A box that
  // reaches past the bottom of the window makes below negative, hence the floor of 0.
  if (below >= MIN_LIST || below >= above) return { top: anchor.y + anchor.height + 2, maxHeight: Math.max(below, 0) };
  // Anchored by its bottom edge, so a short list sits right above the box. For a box at y 700 in a
  // window 800 high, bottom is 102.
  return { bottom: windowHeight - anchor.y + 2, maxHeight: above };
}

/**
 * Where the list opens: on a wide window a centred list of bounded width (one as wide as its field would run across the
 * screen), otherwise at its field once measured, centred until then.
 */
export function listFrame(anchor: Rect | null, windowWidth: number, windowHeight: number): ViewStyle {
  // Tested before the anchor, so on a wide window the measured field has no effect.
  if (windowWidth >= WIDE_WINDOW) return { width: '100%', maxWidth: WIDE_LIST, alignSelf: 'center', maxHeight: windowHeight * 0.7 };
  if (anchor) return { position: 'absolute', left: anchor.x, width: anchor.width, ...listPlacement(anchor, windowHeight) };
  return { marginHorizontal: 24, maxHeight: windowHeight * 0.7 };
}

export function SolviDropDown({ label, data, value, onChange, disabled = false, style, testID }: SolviDropDownProps) {
  const [open, setOpen] = useState(false);
  useEscape(open, () => setOpen(false));
  const [anchor, setAnchor] = useState<Rect | null>(null);
  const boxRef = useRef<View>(null);
  const win = useWindowDimensions();
  const accent = useAccentColor();
  const chosen = findEntry(data, value);

  const show = () => {
    if (disabled) return;
    // The box may have moved since the last opening, for instance by scrolling, so the old measure
    // must not be used again.
    setAnchor(null);
    // Each opening mounts a new list that reports its layout afresh; with done left true it would
    // not scroll to the chosen entry.
    layout.current = { list: 0, y: -1, height: 0, done: false };
    boxRef.current?.measureInWindow?.((x, y, width, height) => {
      // A width of 0 is no usable measure; the list then stays centred.
      if (width > 0) setAnchor({ x, y, width, height });
    });
    setOpen(true);
  };

  // The list opens on the chosen entry (a time list would otherwise always start at its first hour).
  const scrollRef = useRef<ScrollView>(null);
  // A ref and not state, since these numbers only steer the scrolling and need no new render. y
  // starts at -1 because 0 is the real position of the first row.
  const layout = useRef({ list: 0, y: -1, height: 0, done: false });
  // the list and the chosen row report their layouts in either order: scroll once both are known
  const showChosen = (part: Partial<typeof layout.current>) => {
    const l = Object.assign(layout.current, part);
    // With no chosen entry no row reports its y, so the list stays at the top.
    if (l.done || l.list <= 0 || l.y < 0) return;
    // Scrolls once per opening, so a later layout change does not pull the list away from where
    // the user has scrolled.
    l.done = true;
    // Puts the chosen row in the middle: a row at y 880, 44 high, in a list 400 high gives 880 -
    // 178 = 702. For rows near the top the result would be negative, so it stops at 0.
    scrollRef.current?.scrollTo({ y: Math.max(0, l.y - (l.list - l.height) / 2), animated: false });
  };

  const pick = (entry: DropDownEntry) => {
    setOpen(false);
    onChange?.(entry.value);
  };

  const place = listFrame(anchor, win.width, win.height);
  // Only the frame tied to a field carries a position key. The other two rely on the layer to
  // centre them vertically.
  const centred = !('position' in place);

  return (
    <>
      <FieldBox
        boxRef={boxRef}
        caption={label}
        showCaption={!!chosen || open}
        active={open}
        accent={accent}
        disabled={disabled}
        onPress={show}
        style={style}
        testID={testID}
        right={<MaterialCommunityIcons name={open ? 'menu-up' : 'menu-down'} size={24} color={disabled ? fieldColors.border : fieldColors.text} />}
      >
        {chosen ? (
          <Text style={[local.chosen, disabled && local.disabledText]} numberOfLines={1}>
            {chosen.label}
          </Text>
        ) : (
          <Text style={local.placeholder} numberOfLines={1}>
            {label}
          </Text>
        )}
      </FieldBox>
      {/* the list's layer exists only while open: a form of many closed lists mounts none of them */}
      {open && (
        <Modal visible transparent animationType="none" onRequestClose={() => setOpen(false)} statusBarTranslucent supportedOrientations={['portrait', 'landscape']}>
          <View style={[local.layer, centred && local.centered]}>
            <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} testID={testID ? `${testID}.veil` : undefined} />
            <View style={[local.list, place]}>
              <ScrollView ref={scrollRef} keyboardShouldPersistTaps="handled" onLayout={(e) => showChosen({ list: e.nativeEvent.layout.height })}>
                {(data ?? []).map((entry, i) => {
                  // Compared by identity, so of several entries with equal values only the one
                  // findEntry returned is marked and reports its layout for the scrolling.
                  const selected = entry === chosen;
                  return (
                    <Pressable
                      key={`${String(entry.value)}-${i}`}
                      testID={testID ? `${testID}.option.${String(entry.value)}` : undefined}
                      accessibilityRole="menuitem"
                      accessibilityState={{ selected }}
                      onPress={() => pick(entry)}
                      onLayout={selected ? (e) => showChosen({ y: e.nativeEvent.layout.y, height: e.nativeEvent.layout.height }) : undefined}
                      style={({ pressed }) => [local.option, (pressed || selected) && { backgroundColor: '#f0eef3' }]}
                    >
                      <Text style={[local.optionText, selected && { color: accent }]}>{entry.label}</Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          </View>
        </Modal>
      )}
    </>
  );
}

/**
 * The shadow is given twice because Android draws it from elevation and iOS from the shadow
 * properties.
 */
const local = StyleSheet.create({
  chosen: { ...regularFont, fontSize: 16, color: fieldColors.text },
  placeholder: { ...regularFont, fontSize: 16, color: fieldColors.border },
  disabledText: { color: fieldColors.border },
  layer: { flex: 1 },
  centered: { justifyContent: 'center' },
  list: {
    backgroundColor: 'white',
    borderRadius: 4,
    paddingVertical: 4,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  option: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  optionText: { ...regularFont, fontSize: 16, color: fieldColors.text },
});
