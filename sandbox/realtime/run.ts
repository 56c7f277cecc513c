/**
 * Runs the real-time stand-in until stopped:
 *   npx tsx sandbox/realtime/run.ts [--port 8090] [--token abc]...
 * Lines on stdin: "publish <channel> <event> <json>", "drop", "fail", "refuse on|off", "stop", "start".
 */
import { createInterface } from 'node:readline';

import { startRealtimeStandIn } from './realtime_stand_in';

/**
 * Collects the value after each occurrence of `flag`, in command-line order, so `--token a --token
 * b` gives ['a', 'b']. A flag in last place has no value and adds nothing; an absent flag gives an
 * empty list.
 */
function argValues(flag: string): string[] {
  const values: string[] = [];
  process.argv.forEach((a, i) => {
    const next = process.argv[i + 1];
    if (a === flag && next !== undefined) values.push(next);
  });
  return values;
}

async function main(): Promise<void> {
  const tokens = argValues('--token');
  const standIn = await startRealtimeStandIn({
    port: Number(argValues('--port')[0] ?? 0),
    allowedTokens: tokens.length > 0 ? tokens : undefined,
  });
  console.log(`real-time stand-in on ${standIn.url}`);
  const lines = createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    // A blank line splits to [''], so `command` is empty and the line is passed over without
    // "unknown command".
    const [command, ...rest] = line.trim().split(/\s+/);
    void (async () => {
      if (command === 'publish' && rest.length >= 2) {
        // The JSON was split at its spaces too, so the pieces are joined again: `{"a": 1}` arrives
        // as `{"a":` and `1}`. A run of spaces inside it becomes one.
        const text = rest.slice(2).join(' ');
        let data: unknown = text;
        try {
          // If parsing throws, `data` keeps the raw text; an empty payload is therefore published
          // as ''.
          data = JSON.parse(text);
        } catch {
          // plain text
        }
        standIn.publish(rest[0] ?? '', rest[1] ?? '', data);
      } else if (command === 'drop') standIn.dropConnections();
      else if (command === 'fail') standIn.failConnections();
      else if (command === 'refuse') standIn.refuseTokens(rest[0] !== 'off');
      else if (command === 'stop') await standIn.stop();
      else if (command === 'start') await standIn.start();
      else if (command) console.log('unknown command');
    })();
  });
  process.on('SIGINT', () => void standIn.stop().then(() => process.exit(0)));
}

void main();
