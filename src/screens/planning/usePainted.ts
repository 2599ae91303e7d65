import { useEffect, useState } from 'react';
import { afterPaint } from '../../app/afterPaint';

/** False in the screen's first drawing, true once it has been painted: what the first frame can do without comes after. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    return afterPaint(() => setPainted(true));
  }, [painted]);
  return painted;
}
