// Ports the system has free right now, all different, for servers that need a fixed port.
const { createServer } = require('node:net');

function listenOnAnyPort(host) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => resolve(server));
  });
}

async function freePorts(count, host = '127.0.0.1') {
  // Hold all of them open at once, so that the system hands out different ones.
  const servers = await Promise.all(Array.from({ length: count }, () => listenOnAnyPort(host)));
  const ports = servers.map((server) => server.address().port);
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  return ports;
}

module.exports = { freePorts };
