import { NotBuiltPage } from '../common/NotBuiltPage';

export function SplashPage() {
  return <NotBuiltPage name="SplashPage" title="Quillet" />;
}
