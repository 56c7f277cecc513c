import { registerRootComponent } from 'expo';

import { installPlatform } from './platform/install';
import { Root } from './root';

export function main(): void {
  installPlatform();
  registerRootComponent(Root);
}
