/**
 * @jest-environment node
 */
// The folders of src/ form layers that import only downward; lint is what keeps them so.
import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// The config is handed in rather than found, as Jest cannot load it the way the CLI does.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require('../eslint.config.js'),
  ruleFilter: ({ ruleId }) => ruleId === 'import/no-restricted-paths',
});

async function layerErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.ruleId ?? '');
}

describe('layer rule', () => {
  test.each([
    ['src/data/scratch.ts', "export { AppBase } from '../app/AppBase';", 1],
    ['src/platform/scratch.ts', "export { Text } from '../ui/Text';", 1],
    ['src/panels/scratch.ts', "export { MapBase } from '../map/MapBase';", 1],
    [
      'src/panels/scratch.ts',
      "export { RegionSelectionScreen } from '../screens/RegionSelectionScreen';\n",
      1,
    ],
    ['src/ui/scratch.ts', "export { useAppContext } from '../state/AppContext';", 1],
    ['src/screens/scratch.ts', "export { useAppContext } from '../state/AppContext';", 0],
    ['src/data/scratch.ts', "export { buildSettings } from '../platform/buildSettings';", 0],
    ['src/data/scratch.test.ts', "export { AppBase } from '../app/AppBase';", 0],
  ])('%s importing %s gives %d layer error(s)', async (file, source, count) => {
    expect(await layerErrors(file, source)).toHaveLength(count);
  });
});
