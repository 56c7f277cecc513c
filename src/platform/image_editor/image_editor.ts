import { platformSlot } from '../slot';
import type { ImageEditor } from './image_editor_types';

export * from './image_editor_types';

// An Android release build installs the real one first, so the twin stays out of it.
export const imageEditor = platformSlot<ImageEditor>(
  process.env.EXPO_OS === 'web' || process.env.NODE_ENV !== 'production'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      () => new (require('./memory_image_editor') as typeof import('./memory_image_editor')).MemoryImageEditor()
    : undefined,
);
