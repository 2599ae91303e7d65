import { useLayoutEffect } from 'react';
import { headerOptions } from '../../app/Theme';

type Navigation = { setOptions: (options: ReturnType<typeof headerOptions>) => void };

/** The header takes the colour the screen was opened with; without one it keeps the theme's. */
export function useHeaderColor(navigation: Navigation, color: string | undefined) {
  useLayoutEffect(() => {
    if (color) navigation.setOptions(headerOptions(color));
  }, [navigation, color]);
}
