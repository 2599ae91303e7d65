import React from 'react';
import type { HatchProps } from './Hatch';
import { hatchCss } from './hatch';
import { injectCss } from './webCss';

const CLASS = 'solvia-hatch';

// A plain element with a class: the stripes are one background image painted by the browser.
export function Hatch({ top, height, testID }: HatchProps) {
  injectCss('hatch', [`.${CLASS} { position: absolute; left: 0; right: 0; pointer-events: none; background-image: ${hatchCss()}; }`]);
  return <div className={CLASS} data-testid={testID} style={{ top, height: height as React.CSSProperties['height'] }} />;
}
