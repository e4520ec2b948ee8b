// A second process for the lock tests: for each path read from stdin it tries the lock once
// and answers "<path> held" or "<path> locked", keeping what it got until stdin closes.
import { createInterface } from 'node:readline';
import { FileLockedError } from '../file_system';
import { NodeFileSystem } from '../file_system_node';

const fs = new NodeFileSystem(null);
const lines = createInterface({ input: process.stdin });

lines.on('line', (path) => {
  fs.lock(path).then(
    () => process.stdout.write(`${path} held\n`),
    (error: unknown) =>
      process.stdout.write(
        `${path} ${error instanceof FileLockedError ? 'locked' : `failed ${String(error)}`}\n`,
      ),
  );
});
