import { useLayoutEffect } from 'react';

type Navigation = { setOptions: (options: { headerStyle: { backgroundColor: string } }) => void };

/** The header takes the colour the screen was opened with; without one it keeps the theme's. */
export function useHeaderColor(navigation: Navigation, color: string | undefined) {
  useLayoutEffect(() => {
    if (color) navigation.setOptions({ headerStyle: { backgroundColor: color } });
  }, [navigation, color]);
}
