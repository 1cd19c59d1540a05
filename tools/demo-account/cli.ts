// `npm start` runs this once the local cloud is up: makes the demo account (once per data folder)
// and prints it as JSON on the last line. Arguments: host, Auth port, document port, project ID,
// data folder.
import { createDemoAccount } from './createDemoAccount';

async function main() {
  const [host, authPort, firestorePort, projectId, dataFolder] = process.argv.slice(2);
  const account = await createDemoAccount(
    {
      useLocalCloud: true,
      localCloudHost: host,
      authEmulatorPort: Number(authPort),
      firestorePort: Number(firestorePort),
      firebase: {
        apiKey: 'demo-api-key',
        authDomain: `${projectId}.firebaseapp.com`,
        projectId,
        storageBucket: '',
        messagingSenderId: '',
        appId: 'demo-app',
      },
    },
    dataFolder,
  );
  process.stdout.write(`${JSON.stringify(account)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
