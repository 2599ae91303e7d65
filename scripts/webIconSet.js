// The web build's icon sets: the page's style sheet declares each set's font (scripts/precompress.ts), so a glyph is
// drawn at once in its final size and no font loader comes with the first screen. Metro takes this file in place of
// the library's createIconSet in the web export (metro.config.js).
import React, { PureComponent } from 'react';
import { Text } from 'react-native';

export const DEFAULT_ICON_SIZE = 12;
export const DEFAULT_ICON_COLOR = 'black';

export default function createIconSet(glyphMap, fontName, expoAssetId, fontStyle) {
  const font = { [fontName]: expoAssetId };
  return class Icon extends PureComponent {
    static defaultProps = { size: DEFAULT_ICON_SIZE, allowFontScaling: false };
    static glyphMap = glyphMap;
    static getRawGlyphMap = () => glyphMap;
    static getFontFamily = () => fontName;
    static loadFont = () => Promise.resolve();
    static font = font;

    render() {
      const { name, size, color, style, children, ...props } = this.props;
      let glyph = name ? glyphMap[name] || '?' : '';
      if (typeof glyph === 'number') glyph = String.fromCodePoint(glyph);
      props.style = [{ fontSize: size, color }, style, { fontFamily: fontName, fontWeight: 'normal', fontStyle: 'normal' }, fontStyle || {}];
      return (
        <Text selectable={false} {...props}>
          {glyph}
          {children}
        </Text>
      );
    }
  };
}
