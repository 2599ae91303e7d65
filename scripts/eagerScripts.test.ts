/*
 * Lays out a tiny web export in a temporary folder, one script named by index.html and one that is
 * not, then runs eagerFirstScripts over it and compares the text of both files.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { eagerFirstScripts } from './webBuild';

describe('the compile hint on the scripts the page loads', () => {
  it('marks each script the page names once, and leaves the chunks loaded later as they are', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-eager-'));
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(js, { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head><script fetchpriority="high" src="/_expo/static/js/web/index-1.js" defer></script></head></html>');
    fs.writeFileSync(path.join(js, 'index-1.js'), 'var a=1;');
    fs.writeFileSync(path.join(js, 'signedIn-2.js'), 'var b=2;');
    eagerFirstScripts(dir);
    // The second run shows that the step can be repeated: a script already marked must not gain
    // another hint line.
    eagerFirstScripts(dir);
    assert.equal(fs.readFileSync(path.join(js, 'index-1.js'), 'utf8'), '//# allFunctionsCalledOnLoad\nvar a=1;');
    assert.equal(fs.readFileSync(path.join(js, 'signedIn-2.js'), 'utf8'), 'var b=2;');
  });
});
