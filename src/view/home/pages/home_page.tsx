import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeController, type DrawerHost } from '../../../controllers/home/home_controller';
import { ActiveStatusController } from '../../../controllers/status_controller';
import { Registry } from '../../../core/framework/registry';
import { log } from '../../../base/log';
import { AppDrawer, useDrawerState } from '../widgets/app_drawer';
import { HomeBottomArea } from '../widgets/home_bottom_area';
import { HomeMapLayer } from '../widgets/home_map_layer';
import { HomeTopArea } from '../widgets/home_top_area';
import { AppColors } from '../../../core/theme/app_theme';

/** Lets `HomeController.openDrawer` reach this page's drawer; gives back the one before on detach. */
function attachDrawer(home: HomeController, host: DrawerHost): () => void {
  const previous = home.scaffoldKey.current;
  home.scaffoldKey.current = host;
  return () => {
    if (home.scaffoldKey.current === host) home.scaffoldKey.current = previous;
  };
}

/** The drawer of the home page, opened through `HomeController.openDrawer`. */
function HomeDrawer({ home }: { home: HomeController }) {
  const drawer = useDrawerState();
  const { open } = drawer;
  useEffect(() => attachDrawer(home, { openDrawer: open }), [home, open]);
  return <AppDrawer inTrip={false} open={drawer.isOpen} onClose={drawer.close} />;
}

/**
 * The home page: the map around the driver, the avatar (drawer) and wallet chip, the scheduled
 * ride, the ride-requests button and the online switch. Each opening runs the home set-up again.
 */
export function HomePage() {
  const [home] = useState(() => {
    Registry.find(ActiveStatusController);
    return Registry.find(HomeController);
  });

  useEffect(() => {
    home.init().catch((e: unknown) => log.warn('⚠️ home set-up failed', e));
    home.startHomeLocationStream().catch((e: unknown) => log.warn('⚠️ home location stream failed', e));
    return () => {
      home.stopHomeLocationStream().catch((e: unknown) => log.warn('⚠️ stopping the home stream failed', e));
    };
  }, [home]);

  return (
    <View testID="home-page" style={styles.page}>
      <HomeMapLayer />
      <HomeTopArea />
      <HomeBottomArea />
      <HomeDrawer home={home} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.surface } });
