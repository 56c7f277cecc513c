import { platformSlot } from '../slot';
import type { RuntimePermissions } from './runtime_permissions_types';

export * from './runtime_permissions_types';

// An Android release build installs the real one first, so the twin stays out of it.
export const runtimePermissions = platformSlot<RuntimePermissions>(
  process.env.EXPO_OS === 'web' || process.env.NODE_ENV !== 'production'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => new (require('./memory_runtime_permissions') as typeof import('./memory_runtime_permissions')).MemoryRuntimePermissions()
    : undefined,
);
