// `npm start` runs this once the local cloud is up: makes the demo account (once per data folder)
// and prints it as JSON on the last line. Arguments: host, Auth port, document port, project ID,
// data folder. PENNORA_DEMO_TODAY (YYYY-MM-DD) sets the day the tasks lie around, for a test that
// runs the browser on a clock of its own; today when unset.
import { createDemoAccount, DEMO_ACCOUNT } from './createDemoAccount';

function demoToday(): Date {
  const text = process.env.PENNORA_DEMO_TODAY;
  if (!text) return new Date();
  const match = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  if (!match) throw new Error(`PENNORA_DEMO_TODAY must be YYYY-MM-DD, not "${text}".`);
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
}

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
    DEMO_ACCOUNT,
    demoToday(),
  );
  process.stdout.write(`${JSON.stringify(account)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
