// The source layers from the bottom up: each imports only the layers below it. ESLint's layer rule
// reads them, and a test checks that every source file sits in exactly one.
const layers = [
  { name: 'platform', files: 'src/platform/**' },
  { name: 'data', files: 'src/data/**' },
  { name: 'backup', files: 'src/{backup,sync}/**' },
  // Translation, themes, app-wide stores and the route types: what the forms and screens build on.
  { name: 'app base', files: 'src/app/base/**' },
  { name: 'forms', files: 'src/forms/**' },
  { name: 'screens', files: 'src/screens/**' },
  // The root view, the navigation and what runs from start-up to log-out.
  { name: 'app shell', files: '{index.ts,src/app/shell/**}' },
];

// Shared test helpers reach across the layers and belong to none.
const outsideLayers = ['src/testing/**'];

module.exports = { layers, outsideLayers };
