/* global __filename, __dirname */
// Expo's Babel transformer, with the kit's imports made deep in the web build (scripts/deepImports.js).
const fs = require('node:fs');
const crypto = require('node:crypto');
const path = require('node:path');
const upstream = require('@expo/metro-config/build/babel-transformer');
const { deepImports, INDEXES } = require('./deepImports');

// the deep imports are absolute paths: a copy of the project elsewhere sharing the cache must not take this one's
const own = crypto
  .createHash('sha1')
  .update(fs.readFileSync(__filename))
  .update(fs.readFileSync(require.resolve('./deepImports')))
  .update(path.resolve(__dirname, '..'))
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
