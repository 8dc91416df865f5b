// The layers of src/, lowest first: a file imports only from its own layer or those below it.
// Tests and the testing folder sit above them all.
const layers = [
  ['protocol', 'config'],
  ['foundation'],
  ['platform'],
  ['net', 'data'],
  ['kit'],
  ['routes'],
  ['widgets'],
  ['features'],
  ['app'],
];

/**
 * Builds a path pattern anchored at both ends of the folder name: ['net', 'data'] gives
 * ^src/(net|data)/, and the closing slash keeps a folder that merely starts with "net" from
 * matching.
 */
const folders = (names) => `^src/(${names.join('|')})/`;
const TESTS = '(^src/testing/|/__tests__/|\\.test\\.tsx?$)';

/**
 * The top layer gets no rule, having nothing above it to forbid. Since the slice starts at 0,
 * index also fits the full list: net and data, at 3, may not reach kit, routes, widgets, features
 * or app, while imports between the two stay allowed.
 */
const upward = layers.slice(0, -1).map((layer, index) => ({
  name: `${layer.join('-')}-looks-up`,
  comment: `${layer.join(' and ')} may not import the layers above: ${layers
    .slice(index + 1)
    .flat()
    .join(', ')}`,
  severity: 'error',
  from: { path: folders(layer), pathNot: TESTS },
  to: { path: folders(layers.slice(index + 1).flat()) },
}));

// The circle rule counts type imports only because tsPreCompilationDeps is on; compiling would
// erase them first.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No two files import each other in a circle, type imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-testing-in-production',
      comment: 'Fakes and test set-up are for tests only.',
      severity: 'error',
      from: { path: '^(src|index\\.ts)', pathNot: TESTS },
      to: { path: TESTS },
    },
    {
      name: 'outside-the-layers',
      comment: 'Every file of src/ belongs to one layer folder.',
      severity: 'error',
      from: { path: '^src/', pathNot: `${folders([...layers.flat(), 'testing'])}` },
      to: {},
    },
    ...upward,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|\\.export-native|\\.tmp)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js'],
    },
  },
};
