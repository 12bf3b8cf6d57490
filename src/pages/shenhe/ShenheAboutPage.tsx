import { useServices } from '../../services/services';
import { colors } from '../../theme';
import { AboutScreen } from '../../features/account/AboutScreen';

/** Review mode's "关于我们": a titled bar, a black caption, divided rows and its own service number. */
export function ShenheAboutPage() {
  const { settings } = useServices();
  return <AboutScreen title="关于我们" captionColor={colors.black} divided servicePhone={settings.reviewServicePhone} />;
}
