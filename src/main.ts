/*
 * Registers Root as the app's root component when main is called.
 */
import { registerRootComponent } from 'expo';

import { Root } from './app/root';

export function main(): void {
  registerRootComponent(Root);
}
