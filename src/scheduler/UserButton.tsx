/*
 * Draws one operator's button, an icon above a one-line name, coloured by whether it is selected.
 */
import React, { memo, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SimpleLineIcons } from '@expo/vector-icons';
import { boldFont, colors, regularFont } from '../app/Theme';
import { userButtonWidth } from './grid';

export type UserButtonProps = {
  id: string | number;
  label: string;
  gender?: number | string;
  selected: boolean;
  width: number;
  userCount: number;
  mainColor: string;
  onPress: () => void;
};


function UserButtonView({ id, label, gender, selected, width, userCount, mainColor, onPress }: UserButtonProps) {
  // The count from the first render is kept, so a later change in the number of operators does not
  // resize a mounted button; a change of `width` still does.
  const [count] = useState(userCount);
  const colour = selected ? mainColor : colors.secondaryText;
  // The gender may arrive as 2 or "2", hence the conversion. A missing one becomes NaN, fails the
  // comparison and gets the plain user icon.
  return (
    <Pressable
      testID={`planning.userbutton.${id}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-pressed={selected}
      style={{ width: userButtonWidth(width, count), height: 55, marginVertical: 5, alignItems: 'center', justifyContent: 'center' }}
    >
      <SimpleLineIcons name={Number(gender) === 2 ? 'user-female' : 'user'} size={20} color={colour} aria-hidden importantForAccessibility="no" style={selected ? { fontWeight: 'bold' } : undefined} />
      <Text style={[selected ? boldFont : regularFont, { fontSize: 12, color: colour }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export const UserButton = memo(UserButtonView);
