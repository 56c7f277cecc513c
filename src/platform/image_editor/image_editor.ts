import { platformSlot } from '../slot';
import { MemoryImageEditor } from './memory_image_editor';
import type { ImageEditor } from './image_editor_types';

export * from './image_editor_types';

export const imageEditor = platformSlot<ImageEditor>(() => new MemoryImageEditor());
