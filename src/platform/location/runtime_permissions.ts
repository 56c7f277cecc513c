import { platformSlot } from '../slot';
import { MemoryRuntimePermissions } from './memory_runtime_permissions';
import type { RuntimePermissions } from './runtime_permissions_types';

export * from './runtime_permissions_types';

export const runtimePermissions = platformSlot<RuntimePermissions>(() => new MemoryRuntimePermissions());
