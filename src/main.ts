import { registerRootComponent } from 'expo';

import { Root } from './root';

export function main(): void {
  registerRootComponent(Root);
}
