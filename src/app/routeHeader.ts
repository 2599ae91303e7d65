import { colors, headerOptions } from './Theme';
import { routeTitles, type RootStackParamList, type RouteName } from './routes';

/**
 * A screen's header: its title, in the colour it was opened with (the theme's without one). The navigator reads it
 * before the screen is drawn, so opening a screen is one drawing, not a second one for its colour.
 */
export function routeHeader<R extends Exclude<RouteName, 'Home'>>(name: R, params: RootStackParamList[R] | undefined) {
  const color = (params as { color?: string } | undefined)?.color || colors.mainColor;
  const key = `${name} ${color}`;
  // the same options object each time the navigator asks: a header whose options did not change is not drawn again
  let options = made.get(key);
  if (!options) made.set(key, (options = { title: routeTitles[name], ...headerOptions(color) }));
  return options;
}

const made = new Map<string, { title: string } & ReturnType<typeof headerOptions>>();
