import { colors, headerOptions } from './Theme';
import { routeTitles, type RootStackParamList, type RouteName } from './routes';

/**
 * A screen's header: its title, in the colour it was opened with (the theme's without one). The navigator reads it
 * before the screen is drawn, so opening a screen is one drawing, not a second one for its colour.
 */
export function routeHeader<R extends Exclude<RouteName, 'Home'>>(name: R, params: RootStackParamList[R] | undefined) {
  const color = (params as { color?: string } | undefined)?.color;
  return { title: routeTitles[name], ...headerOptions(color || colors.mainColor) };
}
