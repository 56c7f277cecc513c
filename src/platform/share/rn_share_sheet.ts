import { Share } from 'react-native';

import type { ShareSheet } from './share_sheet';

/** React Native's share sheet; the subject is the title of the chooser and of a mail. */
export class RnShareSheet implements ShareSheet {
  async share(text: string, subject: string): Promise<void> {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  }
}
