import { shallowRef } from 'vue';
import { loadTextsWith, textsFollow } from '../src/common/i18n';
import { ChildProcess } from 'node:child_process';
import { Server } from 'node:net';

// A unit test that opened a port or started a process would make the quick run depend on the
// machine (ports in use, load): such a test belongs to the `processes` or `sandbox` project.
Server.prototype.listen = function refuse(): never {
  throw new Error('a unit test opens no port: put it in the processes or sandbox project');
};
// Every spawn, exec and fork goes through this method of the process object.
(ChildProcess.prototype as unknown as { spawn: () => never }).spawn = function refuse() {
  throw new Error('a unit test starts no process: put it in the processes project');
};

// As the app does at start (main.ts): views and watchers follow a change of language.
textsFollow(shallowRef);
loadTextsWith({
  library: () => import('petite-vue-i18n'),
  catalogue: () => import('../src/common/texts/hi').then((m) => m.default),
});
