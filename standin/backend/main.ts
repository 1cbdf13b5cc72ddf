// `npm run backend`: starts the local stand-in for the hosted backend and prints its address.
//   npm run backend -- --port 54321 --web dist --anon-key local-key
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { faultMixOfArgument, parseFaultMix } from './faults';
import { createControlClient } from '../server/controlClient';
import { mailLine } from '../server/mailLine';
import { OLDER_ACCOUNTS } from '../server/olderSeeds';
import { scenarios } from '../server/scenarios';
import { startStandin } from '../server/server';

const USAGE = `Usage: npm run backend -- [--port N] [--web DIR] [--anon-key KEY] [--scenario NAME]
  [--faults SEED|JSON]
  --port      port on 127.0.0.1 (default 54321; 0 takes a free one)
  --web       an exported web build to serve from the same address
  --anon-key  the anonymous key the app was built with (default: a new one per run)
  --scenario  a world to start from (${Object.keys(scenarios).join(', ')})
  --faults    a bad connection for every write, drawn from this seed, or a fault mix as JSON
              (as POST /__control/faults takes it)`;

/**
 * Settles everything that can be wrong in the arguments before a server is started. Bad values
 * exit with 2, while an unknown flag makes parseArgs throw and ends in the catch at the bottom
 * with 1.
 */
function options() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.PORT ?? '54321' },
      web: { type: 'string' },
      'anon-key': { type: 'string' },
      scenario: { type: 'string' },
      faults: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const port = Number(values.port);
  // Text such as "abc" becomes NaN and fails the integer test; 70000 fails the range; 0 passes and
  // asks for a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port: ${values.port}\n${USAGE}`);
    process.exit(2);
  }
  const scenario = values.scenario;
  // Own keys only, so an inherited name such as "toString" does not pass for a scenario.
  if (scenario !== undefined && !Object.hasOwn(scenarios, scenario)) {
    console.error(`No scenario ${scenario}\n${USAGE}`);
    process.exit(2);
  }
  let faults: Record<string, unknown> | undefined;
  if (values.faults !== undefined) {
    try {
      faults = faultMixOfArgument(values.faults);
      // Called only for its throw: the result is dropped, and the mix goes on unparsed for
      // setFaults to take once the backend runs.
      parseFaultMix(faults);
    } catch (failure) {
      console.error(`${failure instanceof Error ? failure.message : failure}\n${USAGE}`);
      process.exit(2);
    }
  }
  return {
    port,
    webDir: values.web ? resolve(values.web) : undefined,
    anonKey: values['anon-key'],
    scenario,
    faults,
  };
}

async function main() {
  // The scenario and the faults need a running server, so they are split off from the settings it
  // starts with.
  const { scenario, faults, ...settings } = options();
  const standin = await startStandin({
    ...settings,
    onMail: (mail) => console.log(mailLine(mail)),
  });
  // Seeding is awaited before the faults are set, so the sample world is written without the bad
  // connection.
  if (scenario) {
    await createControlClient(standin.url, { fetch }).seed({ scenario });
    console.log(`Seeded the scenario ${scenario}.`);
    // Sample data of this local backend only: no build for people carries these.
    if (scenario === 'olderStore') {
      console.log('Sample sign-ins:');
      for (const [who, { email, password }] of Object.entries(OLDER_ACCOUNTS)) {
        console.log(`  ${who}: ${email} / ${password}`);
      }
    }
  }
  if (faults) {
    const plan = standin.tenant()?.backend.control.setFaults(faults);
    // Prints the mix the plan holds rather than the argument, so a bare seed is shown as what it
    // turned into.
    console.log(`Faults on: ${JSON.stringify(plan?.mix)}`);
  }
  console.log(`Stand-in backend at ${standin.url}`);
  console.log(`  EXPO_PUBLIC_SUPABASE_URL=${standin.url}`);
  console.log(`  EXPO_PUBLIC_SUPABASE_ANON_KEY=${standin.anonKey}`);
  console.log(
    'Mailed codes are printed here. It keeps everything in memory: Ctrl+C stops it and forgets it all.',
  );
  // Exits only after the server has closed. Each signal is handled once, so a second Ctrl+C is no
  // longer caught by this handler if closing hangs.
  const stop = () => {
    void standin.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A failed start or seeding also lands here, and only its message is printed.
main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
