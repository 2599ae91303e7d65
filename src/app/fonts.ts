import { Montserrat_200ExtraLight, Montserrat_400Regular, Montserrat_500Medium, Montserrat_700Bold } from '@expo-google-fonts/montserrat';
import { useFonts } from 'expo-font';
import { fontFamilies } from './Theme';

// The theme's four faces come from one bundled open family, so no text falls back to the browser's serif.
const faces = {
  [fontFamilies.regular]: Montserrat_500Medium,
  [fontFamilies.bold]: Montserrat_700Bold,
  [fontFamilies.light]: Montserrat_200ExtraLight,
  [fontFamilies.medium]: Montserrat_400Regular,
};

/** Whether the app may draw: once the faces are loaded, or once loading them failed (the fallback is still a sans). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || !!error;
}
