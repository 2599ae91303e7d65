/* global __filename */
// Expo's Babel transformer, with the kit's imports made deep in the web build (scripts/deepImports.js).
const fs = require('node:fs');
const crypto = require('node:crypto');
const upstream = require('@expo/metro-config/build/babel-transformer');
const { deepImports, INDEXES } = require('./deepImports');

const own = crypto
  .createHash('sha1')
  .update(fs.readFileSync(__filename))
  .update(fs.readFileSync(require.resolve('./deepImports')))
  .digest('hex');

module.exports = {
  ...upstream,
  transform(props) {
    if (props.options.platform !== 'web' || Object.keys(INDEXES).some((pkg) => props.filename.includes(`node_modules/${pkg}/`))) return upstream.transform(props);
    return upstream.transform({ ...props, plugins: [...(props.plugins ?? []), deepImports] });
  },
  getCacheKey(...args) {
    return `${upstream.getCacheKey ? upstream.getCacheKey(...args) : ''}:${own}`;
  },
};
