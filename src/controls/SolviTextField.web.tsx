import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { readableOn } from '../app/contrast';
import { colors, fontFamilies } from '../app/Theme';
import { useAccentColor } from '../app/SessionProvider';
import { injectCss } from '../scheduler/webCss';
import type { SolviTextFieldProps } from './SolviTextField';

export type { SolviTextFieldProps };

// The kit's field measures its label after mount and draws again: here outline and label are fixed CSS, the float a transition.
const C = { outline: 'solvia-tf-outline', active: 'solvia-tf-active', off: 'solvia-tf-off', label: 'solvia-tf-label', up: 'solvia-tf-up', iconed: 'solvia-tf-iconed' };
// the kit's light theme's outline and texts, but a read-only value in the theme's quietest grey that still reads (not the kit's 38 %)
const INK = { outline: '#79747e', quiet: '#49454f', text: '#1c1b1f', disabledOutline: 'rgba(28, 27, 31, 0.12)', disabled: colors.secondaryText };
const FONT = `font-family: ${fontFamilies.regular}, sans-serif; font-size: 16px; line-height: 19.2px; letter-spacing: 0.15px; font-weight: 400;`;

function injectFieldCss() {
  injectCss('text-field', [
    `.${C.outline} { position: absolute; top: 6px; left: 0; right: 0; bottom: 0; box-sizing: border-box; border: 1px solid ${INK.outline}; border-radius: 4px; background-color: white; pointer-events: none; }`,
    `.${C.outline}.${C.active} { border-width: 2px; }`,
    `.${C.outline}.${C.off} { border-color: ${INK.disabledOutline}; }`,
    // at rest the label stands where the typed text would; it floats onto the outline, shrunk to 12px, its padding the gap in the outline
    `.${C.label} { position: absolute; left: 9px; top: 18px; max-width: calc(100% - 18px); box-sizing: border-box; padding: 0 8px; transform: translateX(-1px); ${FONT} color: ${INK.quiet}; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; pointer-events: none; isolation: isolate; transform-origin: left center; transition: transform 150ms ease-out, color 150ms linear; }`,
    `.${C.label}.${C.iconed} { transform: translateX(39px); }`,
    `.${C.label}.${C.up} { transform: translateY(-21.5px) scale(0.75); max-width: calc((100% - 18px) / 0.75); }`,
    `.${C.label}.${C.off} { color: ${INK.disabled}; }`,
    // the gap in the outline behind the floating label: from the outline's top edge down, deep enough for the focused 2px
    `.${C.label}::before { content: ''; position: absolute; left: 0; right: 0; top: 50%; height: 4px; margin-top: -0.5px; background-color: white; opacity: 0; z-index: -1; transition: opacity 150ms linear; }`,
    `.${C.label}.${C.up}::before { opacity: 1; }`,
  ]);
}

export function SolviTextField({
  label,
  value,
  onChange,
  icon,
  wrapperStyle,
  readonly = false,
  returnKeyType = 'done',
  keyboardType = 'default',
  autoCapitalize = 'none',
  multiline = false,
  secureTextEntry = false,
  onSubmitEditing,
  onFocus,
  onBlur,
  autoFocus,
  maxLength,
  testID,
}: SolviTextFieldProps) {
  injectFieldCss();
  const accent = useAccentColor();
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const text = value ?? '';
  // the salon's accent, darkened where it would not read as the focused label's colour on white
  const active = focused ? readableOn(accent) : undefined;
  const state = `${focused ? ` ${C.active}` : ''}${readonly ? ` ${C.off}` : ''}`;
  return (
    <View style={[s.box, multiline && s.boxMultiline, wrapperStyle]}>
      <div className={C.outline + state} style={active ? { borderColor: active } : undefined} />
      {label ? (
        <div
          className={`${C.label}${state}${focused || text !== '' ? ` ${C.up}` : icon ? ` ${C.iconed}` : ''}`}
          style={active ? { color: active } : undefined}
          data-testid={testID ? `${testID}-label-text` : undefined}
        >
          {label}
        </div>
      ) : null}
      <TextInput
        ref={input}
        value={text}
        onChangeText={(t) => {
          if (!readonly) onChange?.(t);
        }}
        editable={!readonly}
        accessibilityLabel={label}
        autoComplete="off"
        autoCorrect={false}
        returnKeyType={returnKeyType}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        multiline={multiline}
        secureTextEntry={secureTextEntry}
        onSubmitEditing={onSubmitEditing}
        // as the kit's: a read-only field takes the cursor but shows no focus and tells nobody
        onFocus={() => {
          if (readonly) return;
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => {
          if (readonly) return;
          setFocused(false);
          onBlur?.();
        }}
        autoFocus={autoFocus}
        maxLength={maxLength}
        testID={testID}
        style={[s.input, multiline ? s.inputMultiline : s.inputLine, icon ? s.inputIconed : null, { color: readonly ? INK.disabled : INK.text }]}
      />
      {icon ? (
        // the icon is a button that puts the cursor in the field: it is named as the field
        <Pressable role="button" accessibilityLabel={label} onPress={() => input.current?.focus()} style={s.icon}>
          <MaterialCommunityIcons name={icon as never} size={24} color={readonly ? INK.disabled : INK.quiet} aria-hidden importantForAccessibility="no" />
        </Pressable>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  box: { minHeight: 48 },
  boxMultiline: { minHeight: 64 },
  input: {
    position: 'relative',
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 0,
    fontFamily: `${fontFamilies.regular}, sans-serif`,
    fontSize: 16,
    lineHeight: 19.2,
    letterSpacing: 0.15,
    fontWeight: '400',
    textAlign: 'left',
    textAlignVertical: 'center',
    outlineStyle: 'none',
  } as never,
  // one line is 40 high; the kit's multiline field is as high as the browser's two rows
  inputLine: { height: 40 },
  inputMultiline: { paddingVertical: 9, textAlignVertical: 'top' },
  inputIconed: { marginLeft: 56, paddingLeft: 0 },
  icon: { position: 'absolute', left: 8, top: 9, width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
