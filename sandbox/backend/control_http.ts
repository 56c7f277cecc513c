import type { IncomingMessage } from 'node:http';

import type { ControlApi, DriverPatch, FailureRule } from './control';
import { ControlError } from './control';
import { isLoopbackName, isLoopbackOrigin, type JsonBody } from './http_io';
import type { RequestKind } from './ride_factory';
import { tripUploads } from './routes_tracking';

/**
 * Why a control request is refused, or undefined. Only this machine steers the stand-in: the Host
 * must be a loopback name (a rebound DNS name is not), an Origin, when sent, a loopback page, and a
 * POST body JSON with its content type (which a page of another site cannot send without asking).
 */
export function controlRefusal(req: IncomingMessage): { status: number; error: string } | undefined {
  const host = HOST_HEADER.exec(req.headers.host ?? '')?.[1] ?? '';
  if (!isLoopbackName(host)) return { status: 403, error: 'control answers loopback hosts only' };
  const origin = req.headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin)) {
    return { status: 403, error: 'control answers pages on this machine only' };
  }
  if (req.method === 'POST') {
    const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/json') return { status: 415, error: 'control bodies are JSON (content-type application/json)' };
  }
  return undefined;
}

// The name in a Host header, with an optional port.
const HOST_HEADER = /^(\[[0-9a-fA-F:.]*\]|[^:[\]]+)(?::\d+)?$/;

/** The control interface over HTTP: "/__control/<command>" with a JSON body; answers {ok, ...}. */
export function handleControl(control: ControlApi, method: string, command: string, body: JsonBody): unknown {
  const int = (key: string): number => {
    const v = body[key];
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
    if (typeof n !== 'number' || !Number.isInteger(n)) throw new ControlError(400, `"${key}" must be an integer`);
    return n;
  };
  const optInt = (key: string): number | undefined => (body[key] === undefined ? undefined : int(key));
  const text = (key: string): string => {
    const v = body[key];
    if (typeof v !== 'string' || v === '') throw new ControlError(400, `"${key}" must be a text`);
    return v;
  };
  const optText = (key: string): string | undefined => (body[key] === undefined ? undefined : text(key));
  const optBool = (key: string): boolean | undefined => {
    const v = body[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') throw new ControlError(400, `"${key}" must be true or false`);
    return v;
  };

  const [name = '', arg] = command.split('/');
  const route = `${method} ${name}`;
  switch (route) {
    case 'GET health':
      return { ok: true };
    case 'GET drivers':
      return { ok: true, drivers: control.drivers() };
    case 'GET state':
      return { ok: true, state: control.driverState(Number(arg)) };
    case 'GET requests':
      return { ok: true, requests: control.requests };
    case 'GET events':
      return { ok: true, events: control.events.log };
    case 'GET positions':
      return { ok: true, uploads: tripUploads(control.state, arg === undefined ? undefined : Number(arg)) };
    case 'GET failures':
      return { ok: true, failures: control.failures.list() };
    case 'POST driver': {
      const patch: DriverPatch = {};
      const status = optText('status');
      const isActive = optBool('is_active');
      const wallet = optInt('wallet_balance');
      const points = optInt('points');
      const vehicle = optText('vehicle_type');
      if (status !== undefined) patch.status = status;
      if (isActive !== undefined) patch.is_active = isActive;
      if (wallet !== undefined) patch.wallet_balance = wallet;
      if (points !== undefined) patch.points = points;
      if (vehicle !== undefined) patch.vehicle_type = vehicle;
      return { ok: true, state: control.setDriver(Number(arg), patch) };
    }
    case 'POST transfer': {
      const decision = text('decision');
      if (decision !== 'approve' && decision !== 'reject') throw new ControlError(400, '"decision" must be "approve" or "reject"');
      return {
        ok: true,
        transfer: control.reviewTransfer(Number(arg), decision === 'approve', { id: optInt('id'), reason: optText('reason') }),
      };
    }
    case 'POST version': {
      const show = body.show_ably_status;
      if (show !== undefined && show !== null && typeof show !== 'boolean') {
        throw new ControlError(400, '"show_ably_status" must be true, false or null');
      }
      return { ok: true, version: control.setVersion(text('version_status'), show as boolean | null | undefined) };
    }
    case 'POST fail': {
      const times = body.times === 'always' ? 'always' : optInt('times');
      const rule: FailureRule = {
        status: optInt('status'),
        code: optInt('code'),
        message: optText('message'),
        drop: optBool('drop'),
        delayMs: optInt('delay_ms'),
        times,
      };
      control.fail(text('operation'), rule);
      return { ok: true, failures: control.failures.list() };
    }
    case 'POST clear-fail':
      control.clearFailures(optText('operation'));
      return { ok: true, failures: control.failures.list() };
    case 'POST reset':
      control.reset();
      return { ok: true };
    case 'POST ride-request': {
      const kind = optText('kind') ?? 'standard';
      if (!['standard', 'negotiation', 'scheduled'].includes(kind)) throw new ControlError(400, 'unknown "kind"');
      const ride = control.publishRideRequest({
        carType: optText('car_type'),
        kind: kind as RequestKind,
        price: optInt('price'),
        scheduledAt: optText('scheduled_at'),
      });
      return { ok: true, ride };
    }
    case 'POST cancel':
      return { ok: true, events: control.cancel(int('request_id')) };
    case 'POST offer-accepted':
      return { ok: true, ride: control.offerAccepted(int('request_id'), int('driver_id')) };
    case 'POST offer-removed':
      return { ok: true, event: control.offerRemoved(int('request_id'), int('driver_id')) };
    case 'POST ride-status':
      return {
        ok: true,
        event: control.rideStatus(int('request_id'), int('attempt_id'), text('status'), optText('canceled_by')),
      };
    case 'POST chat':
      return { ok: true, event: control.chat(int('request_id'), text('text'), optInt('sender_id')) };
    case 'POST publish':
      return { ok: true, event: control.publish(text('channel'), text('name'), body.data ?? null) };
    case 'POST realtime': {
      if (optBool('drop')) control.dropRealtimeConnections();
      const refuse = optBool('refuse_tokens');
      if (refuse !== undefined) control.refuseRealtimeTokens(refuse);
      return { ok: true };
    }
    default:
      throw new ControlError(404, `unknown control command "${route}"`);
  }
}
