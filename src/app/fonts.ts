import { useFonts } from 'expo-font';
import { fontFamilies } from './Theme';

// The theme's four faces come from one bundled open family, so no text falls back to the browser's serif.
// They are that family cut to the Latin scripts (scripts/subsetFonts.sh): the first screen waits for them on devices.
const faces = {
  [fontFamilies.regular]: require('../../assets/fonts/Montserrat_500Medium.ttf'),
  [fontFamilies.bold]: require('../../assets/fonts/Montserrat_700Bold.ttf'),
  [fontFamilies.light]: require('../../assets/fonts/Montserrat_200ExtraLight.ttf'),
  [fontFamilies.medium]: require('../../assets/fonts/Montserrat_400Regular.ttf'),
};

/** Whether the app may draw: once the faces are loaded, or once loading them failed (the fallback is still a sans). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || !!error;
}
