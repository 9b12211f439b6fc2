export default async function globalSetup() {
  // The journeys run against the built web app; it is rebuilt only when its sources changed.
  const { buildWeb } = await import('../../scripts/build-web.mjs');
  await buildWeb();
}
