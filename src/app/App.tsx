import { useAppFonts } from './fonts';
import { AppNavigator } from './AppNavigator';
import { useRestoredSession } from './boot';

export default function App() {
  // the launch screen stays up until the fonts are in
  const fontsReady = useAppFonts();
  // A reload on any address rebuilds its screens from the stored log-in: it must be in before they are.
  const sessionReady = useRestoredSession() !== null;
  if (!fontsReady || !sessionReady) return null;
  return <AppNavigator />;
}
