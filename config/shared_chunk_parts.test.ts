import { cutSharedChunk, firstPageChunks } from './shared_chunk_parts';

interface Artifact {
  type: string;
  filename: string;
  originFilename?: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[]; hmrId?: string };
}

const hash = '0123456789abcdef0123456789abcdef';
const file = (name: string) => `_expo/static/js/web/${name}-${hash}.js`;

/** One module in Metro's form: `imports` at once, `later` as imports of chunks loaded later. */
function define(id: number, imports: number[] = [], later: Record<number, string> = {}): string {
  const ids = [...imports, ...Object.keys(later).map(Number)];
  const map = Object.keys(later).length
    ? JSON.stringify({ ...Object.fromEntries(ids.map((value, i) => [i, value])), paths: later })
    : JSON.stringify(ids);
  return `__d(function(g,r,i,a,m,e,d){e.value=${id}},${id},${map});\n`;
}

function script(name: string, modules: string[], isAsync = true, requires?: string[]): Artifact {
  return { type: 'js', filename: file(name), source: modules.join(''), metadata: { isAsync, requires } };
}

/**
 * The start-up bundle imports 100 from the shared chunk at once; the first page's chunks need 101 and,
 * through it, 102; the code page alone needs 103 and 104; 105 is imported by a module of the code page
 * only from the code page's own later chunk.
 */
function webExport() {
  const shared = script('__common', [
    define(100),
    define(101, [102]),
    define(102),
    define(103, [104]),
    define(104),
    define(105),
  ]);
  const firstPage = firstPageChunks.map((name, i) => script(name, [define(200 + i, [101])]));
  return [
    script('index', [define(0, [100], { 200: file('toolkit_provider') })], false, [shared.filename]),
    shared,
    ...firstPage,
    script('securitycode', [define(300, [101, 103], { 400: file('keypad') })], true, [shared.filename]),
    script('keypad', [define(400, [105])]),
  ];
}

const definedIds = (source: string) => [...source.matchAll(/\},(\d+),/g)].map((match) => Number(match[1]));

function metaContent(artifacts: Artifact[], name: string): string {
  const tag = artifacts.find((artifact) => artifact.metadata.hmrId === name)!.source;
  return /content="([^"]*)"/
    .exec(tag)![1]
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

it('cuts the shared chunk into what the start needs and the rest, which only the chunks that need it fetch', () => {
  const artifacts: Artifact[] = webExport();
  cutSharedChunk(artifacts);
  const files = artifacts.filter(
    (artifact) => artifact.type === 'js' && artifact.filename.includes('__common-'),
  );
  expect(files.every((artifact) => artifact.metadata.isAsync)).toBe(true);
  const byAddress = new Map(files.map((artifact) => [`/${artifact.filename}`, artifact]));
  const idsOf = (addresses: string[]) =>
    addresses.flatMap((address) => definedIds(byAddress.get(address)!.source));

  const first = metaContent(artifacts, 'later-shared-chunk').split(' ');
  expect(idsOf(first).sort()).toEqual([100, 101, 102]);
  const rest = JSON.parse(metaContent(artifacts, 'later-shared-chunk-rest'));
  expect(idsOf(rest.files).sort()).toEqual([103, 104, 105]);
  expect(rest.chunks).toEqual([`/${file('keypad')}`, `/${file('securitycode')}`]);
  // Every module once, each file whole.
  expect(first.length + rest.files.length).toBe(files.length);
  expect(idsOf([...first, ...rest.files]).sort()).toEqual([100, 101, 102, 103, 104, 105]);
  // The chunks that named the shared chunk as theirs now name its files.
  const index = artifacts.find((artifact) => artifact.filename === file('index'))!;
  expect(index.metadata.requires!.sort()).toEqual(files.map((artifact) => artifact.filename).sort());
});

it('fails the build when a chunk of the first page is not in the export', () => {
  const artifacts = webExport().filter((artifact) => artifact.filename !== file('login_screen'));
  expect(() => cutSharedChunk(artifacts)).toThrow('no chunk named login_screen');
});
