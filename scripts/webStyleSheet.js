// React Native Web's StyleSheet compiling each style as a view first draws with it, not as its module is evaluated: most
// styles of the first script are never drawn by the log-in. Same classes and rules (scripts/webSwaps.test.ts); Metro swaps it in on the web.
import { atomic, classic, inline } from 'react-native-web/dist/exports/StyleSheet/compiler';
import { createSheet } from 'react-native-web/dist/exports/StyleSheet/dom';
import { preprocess } from 'react-native-web/dist/exports/StyleSheet/preprocess';
import { localizeStyle } from 'styleq/transform-localize-style';
import { styleq } from 'styleq';
import { validate } from 'react-native-web/dist/exports/StyleSheet/validate';
import canUseDOM from 'react-native-web/dist/modules/canUseDom';

/**
 * Keyed by the style object itself, so a spread or other copy of a created style is not found here
 * and is treated as an inline style.
 */
const staticStyleMap = new WeakMap();
// created, not yet compiled
const pending = new WeakSet();
const sheet = createSheet();
const defaultPreprocessOptions = { shadow: true, textShadow: true };

/**
 * The order number goes to the sheet with each rule, since the place of a rule in the sheet
 * decides which of two equally specific classes wins.
 */
function insertRules(compiledOrderedRules) {
  compiledOrderedRules.forEach(([rules, order]) => {
    if (sheet != null) rules.forEach((rule) => sheet.insert(rule, order));
  });
}

function compileAndInsertAtomic(style) {
  const [compiledStyle, compiledOrderedRules] = atomic(preprocess(style, defaultPreprocessOptions));
  insertRules(compiledOrderedRules);
  return compiledStyle;
}

function compileAndInsertReset(style, key) {
  const [compiledStyle, compiledOrderedRules] = classic(style, key);
  insertRules(compiledOrderedRules);
  return compiledStyle;
}

/**
 * Gives the compiled form, making it on the first request and keeping it for later ones. An object
 * that never went through create gives undefined, which sends the caller down the inline path.
 */
function compiledOf(style) {
  let compiled = staticStyleMap.get(style);
  if (compiled == null && pending.has(style)) {
    compiled = compileAndInsertAtomic(style);
    staticStyleMap.set(style, compiled);
    pending.delete(style);
  }
  return compiled;
}

function customStyleq(styles, options = {}) {
  // The direction is taken out here because it only picks the left-to-right or right-to-left
  // classes; what remains are options for preprocess.
  const { writingDirection, ...preprocessOptions } = options;
  const isRTL = writingDirection === 'rtl';
  return styleq.factory({
    transform(style) {
      const compiledStyle = compiledOf(style);
      if (compiledStyle != null) return localizeStyle(compiledStyle, isRTL);
      return preprocess(style, { ...defaultPreprocessOptions, ...preprocessOptions });
    },
  })(styles);
}

const absoluteFillObject = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 };

/**
 * Returns the very object it was given. Null entries and those already compiled are left alone. A
 * key such as "button$raw" is compiled at once under the name "button"; other styles are only
 * marked as pending.
 */
function create(styles) {
  Object.keys(styles).forEach((key) => {
    const styleObj = styles[key];
    if (styleObj != null && styleObj.$$css !== true) {
      if (key.indexOf('$raw') > -1) staticStyleMap.set(styleObj, compileAndInsertReset(styleObj, key.split('$raw')[0]));
      else {
        if (process.env.NODE_ENV !== 'production') {
          validate(styleObj);
          // Compilation comes later than creation, so a style changed in between would give other
          // classes. Freezing returns the same object, which keeps its identity for the lookups.
          styles[key] = Object.freeze(styleObj);
        }
        pending.add(styleObj);
      }
    }
  });
  return styles;
}

/**
 * Spread into a new object so that the freeze in create does not also freeze the exported
 * absoluteFillObject.
 */
const absoluteFill = create({ x: { ...absoluteFillObject } }).x;

function compose(style1, style2) {
  return [style1, style2];
}

/**
 * Nested arrays are opened to any depth and later styles win; null, false and other non-objects
 * are skipped.
 */
function flatten(...styles) {
  const flatArray = styles.flat(Infinity);
  const result = {};
  for (let i = 0; i < flatArray.length; i++) {
    const style = flatArray[i];
    if (style != null && typeof style === 'object') Object.assign(result, style);
  }
  return result;
}

function getSheet() {
  return { id: sheet.id, textContent: sheet.getTextContent() };
}

function StyleSheet(styles, options = {}) {
  const isRTL = options.writingDirection === 'rtl';
  const styleProps = customStyleq(styles, options);
  // The second item holds what was not compiled to classes, and is absent when every style was.
  if (Array.isArray(styleProps) && styleProps[1] != null) styleProps[1] = inline(styleProps[1], isRTL);
  return styleProps;
}
StyleSheet.absoluteFill = absoluteFill;
StyleSheet.absoluteFillObject = absoluteFillObject;
StyleSheet.create = create;
StyleSheet.compose = compose;
StyleSheet.flatten = flatten;
StyleSheet.getSheet = getSheet;
// as the library: a hairline of 1 px, never rounded down to nothing
StyleSheet.hairlineWidth = 1;
if (canUseDOM && window.__REACT_DEVTOOLS_GLOBAL_HOOK__) window.__REACT_DEVTOOLS_GLOBAL_HOOK__.resolveRNStyle = StyleSheet.flatten;

export default StyleSheet;
