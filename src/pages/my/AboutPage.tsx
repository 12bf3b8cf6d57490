import { useServices } from '../../services/services';
import { AboutScreen } from '../../features/account/AboutScreen';

/** The account centre's "关于我们", with the build's customer-service number. */
export function AboutPage() {
  const { settings } = useServices();
  return <AboutScreen servicePhone={settings.servicePhone} />;
}
