import React from 'react';
import { Text, TextInput } from 'react-native';

// React no longer applies defaultProps to function components, so every element of
// Text or TextInput, ours and the libraries', gets allowFontScaling false where it is made.
type Factory = (type: unknown, props: Record<string, unknown> | null, ...rest: unknown[]) => unknown;

function withoutScaling(make: Factory): Factory {
  return (type, props, ...rest) =>
    (type === Text || type === TextInput) && (!props || props.allowFontScaling === undefined)
      ? make(type, { ...props, allowFontScaling: false }, ...rest)
      : make(type, props, ...rest);
}

export function disableFontScaling(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the runtimes' own export objects are patched, not an import's copy
  const runtimes = [require('react/jsx-runtime'), require('react/jsx-dev-runtime')] as Record<string, Factory>[];
  for (const rt of runtimes) for (const name of ['jsx', 'jsxs', 'jsxDEV']) if (typeof rt[name] === 'function') rt[name] = withoutScaling(rt[name]);
  (React as unknown as { createElement: Factory }).createElement = withoutScaling(React.createElement as unknown as Factory);
}
