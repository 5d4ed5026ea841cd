// `npm run check-portal -- --url https://portal.school.example --user NAME [--parent] [--origin
// https://app.school.example] [--json]`:
// tells a school's IT, before the app goes live, whether every answer of their portal server fits
// the app. The password comes from PORTAL_PASSWORD or a prompt, never from the command line.
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { checkPortal, exitStatus, formatReport } from './portal-check.ts';

const USAGE =
  'usage: npm run check-portal -- --url https://portal.school.example --user NAME [--parent]\n' +
  '       [--origin https://app.school.example] [--json]\n' +
  '       (the password is read from PORTAL_PASSWORD, else asked for)';

/** Asks for the password without showing what is typed. */
function askPassword(): Promise<string> {
  return new Promise((resolve, reject) => {
    if (!process.stdin.isTTY) {
      reject(new Error('No password: set PORTAL_PASSWORD or run in a terminal to be asked.'));
      return;
    }
    const rl = createInterface({ input: process.stdin, output: process.stdout, terminal: true });
    process.stdout.write('Password: ');
    // Nothing of the password is echoed: the line editor's output is muted while it is typed.
    (rl as unknown as { _writeToOutput: (s: string) => void })._writeToOutput = () => undefined;
    rl.question('', (answer) => {
      rl.close();
      process.stdout.write('\n');
      resolve(answer);
    });
  });
}

async function main(): Promise<number> {
  let args;
  try {
    args = parseArgs({
      options: {
        url: { type: 'string' },
        user: { type: 'string' },
        parent: { type: 'boolean', default: false },
        origin: { type: 'string' },
        json: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
      strict: true,
    }).values;
  } catch (e) {
    console.error(`${e instanceof Error ? e.message : String(e)}\n${USAGE}`);
    return 2;
  }
  if (args.help || !args.url || !args.user) {
    console.error(USAGE);
    return 2;
  }
  const password = process.env.PORTAL_PASSWORD || (await askPassword());
  const report = await checkPortal({
    url: args.url,
    user: args.user,
    password,
    parent: args.parent,
    ...(args.origin !== undefined && { origin: args.origin }),
  });
  console.log(args.json ? JSON.stringify(report, null, 2) : formatReport(report));
  return exitStatus(report);
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(2);
  },
);
