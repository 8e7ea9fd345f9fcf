import { userPath } from '../../settings.js';
import { writeNewKeyFiles } from '../package/package_signer.js';
import type { Command } from './command.js';

export const keygenCommand: Command = {
  name: 'keygen',
  usage: '<key file>',
  summary: 'make a new Ed25519 key for signing packages, its public key beside it in <file>.pub',
  help: [
    'Never overwrites a file. Name the key in SIGNING_KEY_FILE; when replacing a key, keep the',
    'old public key in TRUSTED_KEYS so books signed before stay trusted, then pack all.',
  ],
  options: {},
  needsArguments: true,
  run: async ([file, ...extra], _options, env) => {
    if (file === undefined || extra.length > 0) {
      console.error('keygen takes one file name');
      return 1;
    }
    const target = userPath(env, file);
    try {
      const publicKey = writeNewKeyFiles(target);
      console.log(`wrote ${target} (keep it secret) and ${target}.pub`);
      console.log(`public key: ${publicKey}`);
      return 0;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      console.error(
        `keygen: cannot write ${target}${code === 'EEXIST' ? ' (it exists)' : ` (${code ?? String(error)})`}`,
      );
      return 1;
    }
  },
};
