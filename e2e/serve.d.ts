import type { Server } from 'http';

/** Serves `dir` on 127.0.0.1:`port` (0: any free port). */
export function start(port?: number, dir?: string): Promise<Server>;
