import { PixelRatio, type ViewStyle } from 'react-native';

const cache = new Map<string, ViewStyle>();

// One repeating background per column costs a single element instead of one per slot.
export function slotLinesStyle(slotHeight: number, cellsPerHour: number): ViewStyle | null {
  const key = `${slotHeight}/${cellsPerHour}`;
  let style = cache.get(key);
  if (!style) {
    const t = Math.max(0.5, 1 / PixelRatio.get());
    const band = (colour: string, period: number) => `repeating-linear-gradient(to bottom, ${colour} 0px, ${colour} ${t}px, transparent ${t}px, transparent ${period}px)`;
    style = { backgroundImage: `${band('#BEBEBE', slotHeight * cellsPerHour)}, ${band('#E8E8E8', slotHeight)}` } as ViewStyle;
    cache.set(key, style);
  }
  return style;
}
