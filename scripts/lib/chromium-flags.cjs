// The headless Chromium flags for the journeys and the benchmark: without the background-networking
// ones Chromium keeps reaching for hosts this machine cannot reach.
module.exports = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
