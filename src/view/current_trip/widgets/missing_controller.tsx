import { useEffect } from 'react';
import { View } from 'react-native';

import { Nav } from '../../../core/framework/nav';
import { showErrorSnack } from '../../../core/functions/snackbars';
import { tr } from '../../../base/texts/tr';
import { Routes } from '../../../core/routes/route_names';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * Shown by a page opened without the controller its binding should have registered: an error,
 * then back to the page below (the home page when there is none).
 */
export function MissingControllerPage({ testID }: { testID: string }) {
  useEffect(() => {
    showErrorSnack(tr('something_wrong'));
    if (Nav.canPop) Nav.pop();
    else void Nav.replace(Routes.home);
  }, []);
  return <View testID={testID} style={{ flex: 1, backgroundColor: AppColors.surface }} />;
}
