// Metro minifies module by module, each with its own short names; one pass of renaming over each whole script gives
// the modules shared names, which compress better (about 3 % of the first screen's gzip). Nothing else is rewritten.
const fs = require('node:fs');
const path = require('node:path');
const { minify } = require('terser');

async function mangleScripts(dir) {
  const scripts = path.join(dir, '_expo', 'static', 'js');
  const files = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, e.name);
      if (e.isDirectory()) walk(full);
      else if (e.name.endsWith('.js')) files.push(full);
    }
  };
  if (fs.existsSync(scripts)) walk(scripts);
  for (const file of files) {
    const code = fs.readFileSync(file, 'utf8');
    const out = await minify(code, { compress: false, mangle: { toplevel: false }, format: { ascii_only: true, quote_style: 3, wrap_iife: true, comments: /^[#@]\s*(sourceMappingURL|debugId)=/ } });
    fs.writeFileSync(file, out.code);
  }
}

if (require.main === module) {
  mangleScripts(process.argv[2]).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}

module.exports = { mangleScripts };
