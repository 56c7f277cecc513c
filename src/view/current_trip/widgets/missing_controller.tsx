import { useEffect } from 'react';
import { View } from 'react-native';

import { Nav } from '../../../core/framework/nav';
import { showErrorSnack } from '../../../core/functions/snackbars';
import { tr } from '../../../core/localization/tr';
import { HOME_ROUTE } from '../../../core/functions/back_navigation';

/**
 * Shown by a page opened without the controller its binding should have registered: an error,
 * then back to the page below (the home page when there is none).
 */
export function MissingControllerPage({ testID }: { testID: string }) {
  useEffect(() => {
    showErrorSnack(tr('something_wrong'));
    if (Nav.canPop) Nav.pop();
    else void Nav.replace(HOME_ROUTE);
  }, []);
  return <View testID={testID} style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
