// The two icon fonts the app draws, cut down to the glyphs it names: the Material Design Icons font
// alone is 1.3 MB and its glyph map 186 KB of start-up script, for a few dozen icons. The bundler
// (metro.config.js) runs this before it starts and bundles the cut fonts and glyph maps in place
// of the package's own. Run as `node tools/iconSubset.js <folder>`; it prints the folder made.
const { createHash } = require('node:crypto');
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const { dirname, join } = require('node:path');

const root = dirname(__dirname);
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** The icon sets the app draws, by the file names of their font and glyph map. */
const ICON_SETS = ['MaterialCommunityIcons', 'FontAwesome'];

const fontOf = (set) => join(vendor, 'Fonts', `${set}.ttf`);
const glyphMapOf = (set) => join(vendor, 'glyphmaps', `${set}.json`);

// Where icon names are written: the app's sources, and the libraries that draw icons through
// Paper's icon setting (Paper's own controls and the date pickers).
const SOURCES = [
  { folder: join(root, 'src'), extensions: /\.tsx?$/, skip: /\.test\.|\/testing\/|\/__mocks__\// },
  {
    folder: join(root, 'node_modules', 'react-native-paper', 'lib', 'module'),
    extensions: /\.js$/,
  },
  {
    folder: join(root, 'node_modules', 'react-native-paper-dates', 'lib', 'module'),
    extensions: /\.js$/,
  },
];

function filesUnder(folder, extensions, skip) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && extensions.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => !skip?.test(path));
}

/**
 * Every quoted word of the texts that names a glyph of the map. An icon's name is always written
 * whole (the names are typed as the set's own), so a word that only looks like one costs a glyph
 * more and nothing is missed.
 */
function namedGlyphs(texts, glyphMap) {
  const names = new Set();
  for (const text of texts) {
    for (const [, name] of text.matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) {
      if (Object.hasOwn(glyphMap, name)) names.add(name);
    }
  }
  return [...names].sort();
}

/** The glyph map of the named icons only, and the characters of their glyphs. */
function cutGlyphMap(glyphMap, names) {
  const cut = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  return {
    glyphMap: cut,
    text: names.map((name) => String.fromCodePoint(glyphMap[name])).join(''),
  };
}

/**
 * Writes `<set>.ttf` and `<set>.json` into a folder of `out` named by what went into them, and
 * gives that folder; a folder already made for the same names and fonts is used again.
 */
async function writeIconSubsets(out) {
  const texts = SOURCES.flatMap(({ folder, extensions, skip }) =>
    filesUnder(folder, extensions, skip),
  ).map((path) => readFileSync(path, 'utf8'));
  const sets = ICON_SETS.map((set) => {
    const glyphMap = JSON.parse(readFileSync(glyphMapOf(set), 'utf8'));
    return { set, ...cutGlyphMap(glyphMap, namedGlyphs(texts, glyphMap)) };
  });
  const version = createHash('sha256');
  version.update(readFileSync(__filename));
  for (const { set, glyphMap } of sets) {
    version.update(readFileSync(fontOf(set))).update(JSON.stringify(glyphMap));
  }
  const folder = join(out, version.digest('hex').slice(0, 16));
  if (existsSync(folder)) return folder;

  const subsetFont = require('subset-font');
  const building = `${folder}.${process.pid}`;
  mkdirSync(building, { recursive: true });
  for (const { set, glyphMap, text } of sets) {
    const font = await subsetFont(readFileSync(fontOf(set)), text, { targetFormat: 'sfnt' });
    writeFileSync(join(building, `${set}.ttf`), font);
    writeFileSync(join(building, `${set}.json`), `${JSON.stringify(glyphMap)}\n`);
  }
  // Whole or not at all: a bundler started meanwhile never sees half a folder.
  try {
    renameSync(building, folder);
  } catch (error) {
    if (!existsSync(folder)) throw error;
    rmSync(building, { recursive: true, force: true });
  }
  return folder;
}

module.exports = { ICON_SETS, fontOf, glyphMapOf, namedGlyphs, cutGlyphMap, writeIconSubsets };

if (require.main === module) {
  writeIconSubsets(process.argv[2] ?? join(root, 'generated', 'icons')).then(
    (folder) => process.stdout.write(folder),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
