export default async function globalTeardown() {
  await globalThis.__pennoraWebServer?.close();
}
