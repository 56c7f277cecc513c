/**
 * Waits until `read` holds, looking again every `intervalMs`; fails naming `what` after
 * `timeoutMs`. For waits on real processes (a local server, a browser), never on our own timers:
 * those run under jest's fake timers.
 */
export async function waitUntil(
  what: string,
  read: () => boolean | Promise<boolean>,
  { timeoutMs = 15_000, intervalMs = 25 }: { timeoutMs?: number; intervalMs?: number } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await read()) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, intervalMs));
  }
}
