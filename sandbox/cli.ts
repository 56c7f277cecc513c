/**
 * Talks to the control interface of a running sandbox (npm run sandbox:start):
 *   npm run sandbox -- <command> [args]      (port from SANDBOX_PORT, default 8787)
 */

const USAGE = `Commands:
  ride-request [--car Yellow] [--kind standard|negotiation|scheduled] [--price N] [--at ISO-time]
  cancel <requestId>                         rider cancels (a pending request or a trip under way)
  offer-accepted <requestId> <driverId>      rider takes the driver's offer
  offer-removed <requestId> <driverId>       rider turns the driver's offer down
  ride-status <requestId> <attemptId> <status> [canceledBy]
  chat <requestId> <text...> [--from senderId]
  version <approved|older|outdated|experimental> [showAblyStatus true|false|null]
  fail <operation> <httpStatus|drop> [message...] [--code N] [--times N | --always] [--delay ms]
  slow <operation> <ms> [--times N | --always]
  clear-fail [operation]                     all rules when no operation is given
  failures | drivers | state <driverId> | requests [n] | events [n]
  positions [rideId]                         trip positions the app uploaded
  driver <driverId> [status=<text>] [active=true|false] [wallet=N] [points=N] [vehicle=<name>]
  transfer <driverId> approve|reject [reason...] [--id transferId]   review a bank transfer (newest pending)
  publish <channel> <event> [json]
  realtime drop | realtime refuse on|off
  reset
Operations are the app's client method names (getProfile, changeActiveStatus, ...) or ablyToken.`;

/**
 * A JSON object on its way to or from the control interface. Keys whose value is undefined vanish
 * in JSON.stringify, which is why toRequest can list optional fields without checking for them.
 */
type Body = Record<string, unknown>;

/**
 * A mistake in the command line: main prints the usage for it, while other errors pass through. An
 * empty message stands for a call for help, not a mistake.
 */
class UsageError extends Error {}

/**
 * Flags may stand anywhere among the positional words. `getProfile 500 Oops --times 2` gives the
 * positionals getProfile, 500 and Oops and the flag times = "2". A repeated flag keeps its last
 * value.
 */
function split(args: string[]): { positional: string[]; flags: Map<string, string> } {
  const positional: string[] = [];
  const flags = new Map<string, string>();
  for (let i = 0; i < args.length; i++) {
    const a = args[i] ?? '';
    if (a === '--always') flags.set('always', 'true');
    else if (a.startsWith('--')) {
      // The next argument is taken whatever it looks like, so a negative number works as a value.
      const value = args[i + 1];
      if (value === undefined) throw new UsageError(`${a} needs a value`);
      flags.set(a.slice(2), value);
      // Steps over the value, which would otherwise also be read as a positional word.
      i++;
    } else positional.push(a);
  }
  return { positional, flags };
}

/**
 * An empty string counts as missing because joining zero words, as chat does for its text, gives
 * ''.
 */
function need(value: string | undefined, what: string): string {
  if (value === undefined || value === '') throw new UsageError(`missing ${what}`);
  return value;
}

/**
 * The check by need has to come first: Number('') is 0 and would pass as an integer. "-5" and
 * "1e3" (1000) are accepted, "2.5" and "abc" are refused.
 */
function int(value: string | undefined, what: string): number {
  const n = Number(need(value, what));
  if (!Number.isInteger(n)) throw new UsageError(`${what} must be an integer`);
  return n;
}

/**
 * Made to be spread into a rule: with neither flag it adds no key at all. --always wins when both
 * are given.
 */
function times(flags: Map<string, string>): Body {
  if (flags.has('always')) return { times: 'always' };
  return flags.has('times') ? { times: int(flags.get('times'), '--times') } : {};
}

/**
 * No text becomes null, valid JSON its value, and other text stays a string: `42` is sent as a
 * number, `hello` as "hello".
 */
function parseData(text: string | undefined): unknown {
  if (text === undefined) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Sets only the fields that were named, so `wallet=50` gives { wallet_balance: 50 } and nothing
 * else. An unknown key stops the whole command before a request is made.
 */
function driverPatch(pairs: string[]): Body {
  const body: Body = {};
  for (const pair of pairs) {
    // Only the first "=" separates, so `status=a=b` sets the status to "a=b". A word without "="
    // gets an empty value, which int refuses for wallet and points.
    const eq = pair.indexOf('=');
    const [key, value] = eq < 0 ? [pair, ''] : [pair.slice(0, eq), pair.slice(eq + 1)];
    if (key === 'status') body.status = value;
    else if (key === 'active') body.is_active = value === 'true';
    else if (key === 'wallet') body.wallet_balance = int(value, 'wallet');
    else if (key === 'points') body.points = int(value, 'points');
    else if (key === 'vehicle') body.vehicle_type = value;
    else throw new UsageError(`unknown driver field "${key}"`);
  }
  return body;
}

/** The control request for a command line: [method, path, body]. */
export function toRequest(argv: string[]): [string, string, Body | undefined] {
  const [command, ...rest] = argv;
  const { positional: p, flags } = split(rest);
  switch (command) {
    case 'ride-request':
      return ['POST', 'ride-request', {
        car_type: flags.get('car'),
        kind: flags.get('kind'),
        price: flags.has('price') ? int(flags.get('price'), '--price') : undefined,
        scheduled_at: flags.get('at'),
      }];
    case 'cancel':
      return ['POST', 'cancel', { request_id: int(p[0], 'requestId') }];
    case 'offer-accepted':
    case 'offer-removed':
      return ['POST', command, { request_id: int(p[0], 'requestId'), driver_id: int(p[1], 'driverId') }];
    case 'ride-status':
      return ['POST', 'ride-status', {
        request_id: int(p[0], 'requestId'),
        attempt_id: int(p[1], 'attemptId'),
        status: need(p[2], 'status'),
        canceled_by: p[3],
      }];
    case 'chat':
      return ['POST', 'chat', {
        request_id: int(p[0], 'requestId'),
        text: need(p.slice(1).join(' '), 'text'),
        sender_id: flags.has('from') ? int(flags.get('from'), '--from') : undefined,
      }];
    case 'version': {
      // Three cases must stay apart: no argument leaves the key out of the JSON, "null" sends
      // null, and other text is true only when it is exactly "true".
      const show = p[1] === undefined ? undefined : p[1] === 'null' ? null : p[1] === 'true';
      return ['POST', 'version', { version_status: need(p[0], 'status'), show_ably_status: show }];
    }
    case 'fail': {
      const how = need(p[1], 'httpStatus or "drop"');
      // The second word decides the kind of failure: `drop` sends a drop flag and no status, while
      // anything else must be a whole number.
      const rule: Body = how === 'drop' ? { drop: true } : { status: int(how, 'httpStatus') };
      const message = p.slice(2).join(' ');
      return ['POST', 'fail', {
        operation: need(p[0], 'operation'),
        ...rule,
        message: message === '' ? undefined : message,
        code: flags.has('code') ? int(flags.get('code'), '--code') : undefined,
        delay_ms: flags.has('delay') ? int(flags.get('delay'), '--delay') : undefined,
        ...times(flags),
      }];
    }
    case 'slow':
      // Shares the path of `fail`: a rule with a delay but neither a status nor a drop flag.
      return ['POST', 'fail', { operation: need(p[0], 'operation'), delay_ms: int(p[1], 'ms'), ...times(flags) }];
    case 'clear-fail':
      return ['POST', 'clear-fail', { operation: p[0] }];
    case 'failures':
    case 'drivers':
      return ['GET', command, undefined];
    // The optional count is not part of the request; main applies it to the answer through tail.
    case 'requests':
    case 'events':
      return ['GET', command, undefined];
    case 'state':
      return ['GET', `state/${int(p[0], 'driverId')}`, undefined];
    case 'positions':
      return ['GET', p[0] === undefined ? 'positions' : `positions/${int(p[0], 'rideId')}`, undefined];
    case 'driver':
      return ['POST', `driver/${int(p[0], 'driverId')}`, driverPatch(p.slice(1))];
    case 'transfer':
      return ['POST', `transfer/${int(p[0], 'driverId')}`, {
        decision: need(p[1], 'approve | reject'),
        id: flags.has('id') ? int(flags.get('id'), '--id') : undefined,
        reason: p.slice(2).join(' ') || undefined,
      }];
    case 'publish':
      // The words are joined again with spaces. An empty join is turned into undefined so that
      // parseData answers null and not ''.
      return ['POST', 'publish', { channel: need(p[0], 'channel'), name: need(p[1], 'event'), data: parseData(p.slice(2).join(' ') || undefined) }];
    case 'realtime':
      if (p[0] === 'drop') return ['POST', 'realtime', { drop: true }];
      if (p[0] === 'refuse') return ['POST', 'realtime', { refuse_tokens: p[1] !== 'off' }];
      throw new UsageError('realtime drop | realtime refuse on|off');
    case 'reset':
      return ['POST', 'reset', {}];
    default:
      throw new UsageError(command === undefined || command === 'help' ? '' : `unknown command "${command}"`);
  }
}

/** Keeps the last `n` entries of a log answer. */
function tail(answer: Body, key: string, n: string | undefined): Body {
  const list = answer[key];
  // An answer without a list under the key, or a call without a count, goes through whole. With
  // "5" the slice starts at -5 and keeps the five entries at the end.
  if (n === undefined || !Array.isArray(list)) return answer;
  return { ...answer, [key]: list.slice(-Number(n)) };
}

async function main(): Promise<number> {
  const argv = process.argv.slice(2);
  let request: [string, string, Body | undefined];
  try {
    request = toRequest(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    if (!error.message) {
      console.log(USAGE);
      // Running with no command is an error for scripts (2), asking for `help` is not (0).
      return argv[0] === undefined ? 2 : 0;
    }
    console.error(`${error.message}\n${USAGE}`);
    return 2;
  }
  const [method, path, body] = request;
  // A blank SANDBOX_PORT counts as unset.
  const port = process.env.SANDBOX_PORT?.trim() || '8787';
  const url = `http://127.0.0.1:${port}/__control/${path}`;
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      // The stand-in takes control bodies as JSON only, with their content type.
      headers: method === 'POST' ? { 'content-type': 'application/json' } : undefined,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
  } catch {
    // fetch rejects when no HTTP answer arrives. Error statuses do not land here; their JSON is
    // read and printed below.
    console.error(`No sandbox answers on 127.0.0.1:${port}; start it with "npm run sandbox:start".`);
    return 1;
  }
  let answer = (await response.json()) as Body;
  if (argv[0] === 'requests' || argv[0] === 'events') answer = tail(answer, argv[0], argv[1]);
  console.log(JSON.stringify(answer, null, 2));
  // The answer is printed either way, and its `ok` field, not the HTTP status, decides the exit
  // code.
  return answer.ok === true ? 0 : 1;
}

// Lets other modules import toRequest without running a command or ending their process.
if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
