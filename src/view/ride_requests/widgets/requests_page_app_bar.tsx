import { CustomAppBar } from '../../shared/custom_app_bar';

type Props = { title: string; showStatusSwitch?: boolean; onBack?: () => void };

/** The app bar of the requests and details pages. */
export function RequestsPageAppBar({ title, onBack }: Props) {
  return <CustomAppBar title={title} onBack={onBack} />;
}
