import path from 'node:path';
import { ensureWebBuild } from './webBuild';

process.env.WEB_ROOT ??= ensureWebBuild();
process.chdir(path.resolve(__dirname, '..'));
// loaded only now: the server reads WEB_ROOT and the working folder as it starts
void import('../server/src/main');
