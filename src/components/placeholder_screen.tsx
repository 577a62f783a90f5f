import { ScreenAppBar } from '@/utils/screen_app_bar';
import { ScreenScaffold } from '@/utils/screen_scaffold';

/** A plain screen with only its app bar, standing in for a screen not yet in the app. */
export function PlaceholderScreen({ title }: { title: string }) {
  return <ScreenScaffold appBar={<ScreenAppBar title={title} />} />;
}
