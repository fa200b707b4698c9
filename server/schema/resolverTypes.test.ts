/*
 * Runs the code generator in check mode as a child process and fails when it does not exit with 0.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

test('the resolver types are generated from the schema as it is (run `npx graphql-codegen` when this fails)', () => {
  const run = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/@graphql-codegen/cli/cjs/bin.js'), '--check'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  // Status and output are compared together, so a failure shows the generator's own messages; on
  // success its output is ignored.
  expect({ status: run.status, output: run.status === 0 ? '' : run.stdout + run.stderr }).toEqual({
    status: 0,
    output: '',
  });
});
