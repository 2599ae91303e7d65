// Time off: diagonal lines of these two tones, apart from the flat grey of breaks and closed hours.
export const HATCH_LIGHT = '#F3E5D8';
export const HATCH_DARK = '#B08968';
/** Distance between two lines of the hatching, in points. */
export const HATCH_PERIOD = 8;

/** The web's hatching: stripes at 45°, a third of each period dark. */
export const hatchCss = () =>
  `repeating-linear-gradient(45deg, ${HATCH_DARK} 0px, ${HATCH_DARK} ${HATCH_PERIOD / 3}px, ${HATCH_LIGHT} ${HATCH_PERIOD / 3}px, ${HATCH_LIGHT} ${HATCH_PERIOD}px)`;
