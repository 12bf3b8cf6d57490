import type { ScreenProps } from '../../navigation/types';
import { NotBuiltPage } from './NotBuiltPage';

export function WebViewPage(props: ScreenProps<'WebViewPage'>) {
  return <NotBuiltPage name="WebViewPage" title={props.route.params.title} />;
}
