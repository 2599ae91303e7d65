import path from 'node:path';
import { ensureWebBuild } from './webBuild';

process.env.WEB_ROOT ??= ensureWebBuild();
process.chdir(path.resolve(__dirname, '..'));
require('../server/src/main');
