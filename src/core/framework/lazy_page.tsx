import { Suspense, lazy, type ComponentType } from 'react';
import { View } from 'react-native';

/** A page whose code loads only when its route first opens (a separate chunk on the web). */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyPage() {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />}>
        <Page />
      </Suspense>
    );
  }
  return LazyPage;
}
