import { lazyPrimitivesSource } from '../web-primitives';

/** Runs the lazy index with a `require` that records what it loads. */
function lazyIndex() {
  const loaded: string[] = [];
  const exports: Record<string, unknown> = {};
  const load = (request: string) => {
    loaded.push(request);
    return { default: `module ${request}` };
  };
  new Function('exports', 'require', lazyPrimitivesSource())(exports, load);
  return { exports, loaded };
}

describe('the web primitives index', () => {
  it('names every export of the library’s own index, unloaded until read', () => {
    const { exports, loaded } = lazyIndex();
    const library = jest.requireActual<object>('react-native-web/dist/cjs/index.js');
    const names = Object.keys(library).filter((name) => name !== '__esModule');
    expect(Object.keys(exports).sort()).toEqual(names.sort());
    expect(loaded).toEqual([]);
  });

  it('loads an export from its own module when it is first read, and that one only', () => {
    const { exports, loaded } = lazyIndex();
    expect(exports.View).toBe('module react-native-web/dist/exports/View');
    expect(exports.unstable_createElement).toBe(
      'module react-native-web/dist/exports/createElement',
    );
    expect(loaded).toEqual([
      'react-native-web/dist/exports/View',
      'react-native-web/dist/exports/createElement',
    ]);
    expect(exports.__esModule).toBe(true);
  });
});
